/*
 * Runs ESLint over code strings and fixture files and compares its reports with the expected ones.
 * A hook first loads the configuration module and builds an ESLint instance rooted at the fixture;
 * the suites on borders, cycles, bans and hooks share both. Most checks lint a string under a
 * pretended path, since the path decides which rules apply, while the cycle checks need files on
 * disk. The last suite builds a second instance at the repository root to see which real files the
 * project's own run covers.
 */
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The project's lint configuration applied to a small project in `fixture/` (frameworks, platform, leaves,
 * two features, two packages, the entry point, test helpers and two import cycles). A border or ban that
 * stops reporting, or starts reporting good code, fails here rather than silently in review.
 */

interface ConfigModule {
  /**
   * The full configuration for a project at `root`; the tests pass the fixture's folder in place
   * of the repository's.
   */
  createConfig(root: string): Linter.Config[];
  /**
   * The import zones for `root`, worked out from the folders found there. Several zones may carry
   * the same message, one for each feature or package.
   */
  borders(root: string): { target: string; message: string }[];
  /**
   * Reason texts by key. Expectations read them from here, so rewording a message does not break a
   * test, but renaming a key does.
   */
  messages: Record<string, string>;
}

/**
 * ES modules have no `__dirname`, so the folder is taken from the module's own address.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Three levels up from src/test/lint; moving this folder means changing the count.
 */
const repoRoot = resolve(here, '../../..');
const fixtureRoot = join(here, 'fixture');

/**
 * Set by the hook below, so both are undefined while the tests are being collected. Read them only
 * inside tests or functions that tests call.
 */
let config: ConfigModule;
let lint: ESLint;

beforeAll(async () => {
  // A computed address: the configuration is plain JavaScript, outside the type-checked sources.
  config = (await import(
    /* @vite-ignore */ pathToFileURL(join(repoRoot, 'eslint.config.js')).href
  )) as ConfigModule;
  // `overrideConfigFile: true` stops ESLint from looking for a configuration file, so only the one
  // built for the fixture applies.
  lint = new ESLint({
    cwd: fixtureRoot,
    overrideConfigFile: true,
    overrideConfig: config.createConfig(fixtureRoot),
  });
});

/** The messages for `code` as if it were the file `file` of the fixture (which need not exist). */
async function problems(file: string, code: string) {
  // One text gives one result. Positions are dropped, while a syntax error stays in the list with
  // a null `ruleId`, so a broken snippet cannot pass as free of problems.
  const [result] = await lint.lintText(code, { filePath: join(fixtureRoot, file) });
  return result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

/**
 * The imported name is exported again, so an unused import adds no report of its own to the one
 * under test.
 */
const importing = (specifier: string) =>
  `import { value } from '${specifier}';\n\nexport const probe = value;\n`;

describe('import borders', () => {
  // One import per row; `reason` is the border's message, or null where the import is allowed.
  const m = () => config.messages;
  // The reasons are functions because this table is built during collection, before the hook has
  // loaded `config`; reading a message directly here would fail on undefined. The type-only labels
  // name each row's parts: the pretended file, the import as written in it, and the reason.
  const cases: [file: string, specifier: string, reason: (() => string) | null][] = [
    // framework
    ['src/framework/probe.ts', '../app/shell/Shell', () => m().framework],
    ['src/framework/probe.ts', '../packages/exams', () => m().framework],
    ['src/framework/probe.ts', '../main', () => m().framework],
    ['src/framework/probe.ts', './core', null],
    ['src/framework/probe.ts', '../platform/device', null],
    ['src/framework/probe.ts', '../config/settings', null],
    // platform
    ['src/platform/probe.ts', '../framework/core', () => m().platform],
    ['src/platform/probe.ts', './device', null],
    ['src/platform/probe.ts', '../config/settings', null],
    // leaves
    ['src/config/probe.ts', '../framework/core', () => m().leaf],
    ['src/assets/probe.tsx', '../app/shared/Frame', () => m().leaf],
    ['src/assets/probe.tsx', './logo', null],
    // packages, found on disk
    ['src/packages/exams/probe.ts', '../maps', () => m().package],
    ['src/packages/maps/probe.ts', '../exams/counters', () => m().package],
    ['src/packages/exams/probe.ts', '../../app/shared/Frame', () => m().package],
    ['src/packages/exams/probe.ts', './counters', null],
    ['src/packages/exams/probe.ts', '../../framework/core', null],
    ['src/packages/exams/probe.ts', '../../platform/device', null],
    // the app reaches a package through its index only
    ['src/app/agenda/probe.tsx', '../../packages/exams/counters', () => m().packageIndex],
    ['src/app/shell/probe.tsx', '../../packages/maps/index.ts', null],
    ['src/app/shell/probe.tsx', '../../packages/exams', null],
    ['src/app/agenda/probe.tsx', '../../packages/exams/index', null],
    // the shared app folder
    ['src/app/shared/probe.tsx', '../agenda/AgendaScreen', () => m().shared],
    ['src/app/shared/probe.tsx', '../shell/Shell', () => m().shared],
    ['src/app/shared/probe.tsx', '../../packages/exams', null],
    ['src/app/shared/probe.tsx', '../../framework/core', null],
    ['src/app/shared/probe.tsx', './Frame', null],
    // features, found on disk
    ['src/app/agenda/probe.tsx', '../contacts/ContactsScreen', () => m().feature],
    ['src/app/agenda/probe.tsx', '../contacts', null],
    ['src/app/agenda/probe.tsx', '../contacts/index.ts', null],
    ['src/app/contacts/probe.tsx', '../agenda/agendaTexts', () => m().feature],
    ['src/app/agenda/probe.tsx', '../shell/Shell', () => m().feature],
    ['src/app/contacts/probe.tsx', '../agenda/index', null],
    ['src/app/contacts/probe.tsx', '../agenda', null],
    ['src/app/agenda/probe.tsx', './agendaTexts', null],
    ['src/app/agenda/probe.tsx', '../shared/Frame', null],
    ['src/app/agenda/probe.tsx', '../../platform/device', null],
    ['src/app/agenda/probe.tsx', '../../assets/logo', null],
    ['src/app/contacts/probe.tsx', '../agenda', null],
    ['src/app/contacts/probe.tsx', '../agenda/index.ts', null],
    // the shell and the entry point
    ['src/app/shell/probe.tsx', '../../main', () => m().shell],
    ['src/app/shell/probe.tsx', '../agenda/AgendaScreen', null],
    ['src/app/shell/probe.tsx', '../shared/Frame', null],
    ['src/main.tsx', './framework/core', () => m().entry],
    ['src/main.tsx', './app/shared/Frame', () => m().entry],
    ['src/probe.ts', './platform/device', () => m().entry],
    ['src/main.tsx', './app/shell/Shell', null],
    ['src/main.tsx', './assets/logo', null],
    // test helpers: for tests only; tests still keep to their tier's border
    ['src/app/agenda/AgendaScreen.tsx', '../../test/helper', () => m().testOnly],
    ['src/framework/probe.ts', '../test/helper', () => m().testOnly],
    ['src/app/agenda/AgendaScreen.test.tsx', '../../test/helper', null],
    ['src/framework/core.test.ts', '../test/helper', null],
    ['src/framework/core.test.ts', '../app/shell/Shell', () => m().framework],
  ];

  // The title is filled from the first two columns, so a failing row names its file and its
  // import.
  it.each(cases)('%s importing %s', async (file, specifier, reason) => {
    const found = await problems(file, importing(specifier));
    // A null reason gives undefined here, which sends the row to the branch that expects silence.
    const expected = reason?.();
    if (expected) {
      // Exactly one report: the zones do not overlap, so a bad import names one reason.
      expect(found).toEqual([
        { ruleId: 'import-x/no-restricted-paths', message: expect.stringContaining(expected) as string },
      ]);
    } else {
      // A report from any rule fails an allowed row, not only one from the border rule.
      expect(found).toEqual([]);
    }
  });

  // Uses a temporary project rather than the fixture, because the test has to add folders between
  // its checks.
  it('takes features and packages from the folders, and does without a packages folder', () => {
    const root = mkdtempSync(join(tmpdir(), 'lint-borders-'));
    try {
      mkdirSync(join(root, 'src/app/shell'), { recursive: true });
      mkdirSync(join(root, 'src/app/news'), { recursive: true });
      // Collects the targets of the zones with the given message. It calls `borders` afresh each
      // time, so folders made since the last call are seen.
      const targetsOf = (message: string) =>
        config.borders(root).flatMap((zone) => (zone.message === message ? [zone.target] : []));
      // Both shell and news exist under src/app, yet only news counts as a feature; the shell has
      // a border of its own.
      expect(targetsOf(config.messages.feature)).toEqual(['./src/app/news']);
      // There is no src/packages folder at this point, and `borders` must cope with that instead
      // of throwing.
      expect(targetsOf(config.messages.package)).toEqual([]);

      // The same question now finds one package, which shows that the list follows the disk and is
      // not fixed in the configuration.
      mkdirSync(join(root, 'src/packages/library'), { recursive: true });
      expect(targetsOf(config.messages.package)).toEqual(['./src/packages/library']);
    } finally {
      // Runs even when an expectation fails, so no folder is left behind in the system's temporary
      // directory.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('import cycles', () => {
  // One cycle between .ts files and one between .tsx files, so that following imports is proven
  // for both extensions.
  it.each([
    ['src/framework/cycle-ts/first.ts', 'src/framework/cycle-ts/second.ts'],
    ['src/framework/cycle-tsx/First.tsx', 'src/framework/cycle-tsx/Second.tsx'],
  ])('reports both files of the cycle %s / %s', async (...files) => {
    // Linted from disk, not as text, because the rule has to read the other file to find the way
    // back.
    const results = await lint.lintFiles(files.map((file) => join(fixtureRoot, file)));
    for (const result of results) {
      // Other rules' reports are filtered out; each file must name its cycle exactly once.
      expect(result.messages.filter((message) => message.ruleId === 'import-x/no-cycle')).toHaveLength(1);
    }
    // The loop above would pass on an empty list, so the number of results is checked as well.
    expect(results).toHaveLength(2);
  });

  it('reports nothing for imports without a cycle', async () => {
    // A real fixture file must come through with no report at all, from any rule.
    const [result] = await lint.lintFiles([join(fixtureRoot, 'src/packages/exams/counters.ts')]);
    expect(result.messages).toEqual([]);
    // The probe imports a member of a cycle without belonging to it. Only the members are to be
    // reported, not whoever uses them.
    expect(await problems('src/framework/probe.ts', importing('./cycle-ts/second'))).toEqual([]);
  });
});

describe('storage ban', () => {
  // The ways to reach storage that must be caught: the bare global, a property of window,
  // globalThis or self, and a name in brackets.
  const banned = [
    'localStorage.getItem("k")',
    'sessionStorage.clear()',
    'window.localStorage.getItem("k")',
    'globalThis.localStorage.setItem("k", "v")',
    'globalThis.sessionStorage.removeItem("k")',
    'self.localStorage.clear()',
    'window["sessionStorage"].clear()',
  ];
  it.each(banned)('reports %s in production code, not in tests or the keyed store', async (expression) => {
    const code = `export const probe = () => ${expression};\n`;
    const found = await problems('src/app/agenda/probe.ts', code);
    // Which no-restricted rule answers may differ with the form of the expression, so only the
    // prefix is fixed. There must still be one report, not two for the same access.
    expect(found).toEqual([
      {
        ruleId: expect.stringMatching(/^no-restricted-/) as string,
        message: expect.stringContaining(config.messages.storage) as string,
      },
    ]);
    // The code is unchanged here and in the next check; the file's path alone lifts the ban.
    expect(await problems('src/app/agenda/probe.test.ts', code)).toEqual([]);
    expect(await problems('src/framework/storage/BrowserStore.ts', code)).toEqual([]);
  });

  it('reports storage taken apart from the global object', async () => {
    // Renaming while destructuring leaves no `globalThis.localStorage` expression in the code, and
    // later lines see only `store`. The report therefore has to come from the pattern itself.
    const found = await problems(
      'src/app/agenda/probe.ts',
      'const { localStorage: store } = globalThis;\n\nexport const probe = store;\n',
    );
    expect(found).toEqual([
      {
        ruleId: 'no-restricted-properties',
        message: expect.stringContaining(config.messages.storage) as string,
      },
    ]);
  });
});

describe('markup ban', () => {
  // `make` uses `createElement` even in the rows written in JSX, so the import is never unused,
  // and `html` is declared without a value because the code is linted and not run.
  const header =
    "import { createElement } from 'react';\n\ndeclare const html: string;\nexport const make = createElement;\n";
  // Each row is a label for the title and the code under test. Together they cover the places the
  // prop name can appear: as an attribute, as a plain, quoted or shorthand key, inside a spread,
  // and as an assignment target.
  const banned = [
    ['a JSX attribute', 'export const probe = <div dangerouslySetInnerHTML={{ __html: html }} />;'],
    [
      'a createElement prop',
      "export const probe = createElement('div', { dangerouslySetInnerHTML: { __html: html } });",
    ],
    [
      'a quoted key',
      "export const probe = createElement('div', { 'dangerouslySetInnerHTML': { __html: html } });",
    ],
    ['a spread object', 'export const probe = <div {...{ dangerouslySetInnerHTML: { __html: html } }} />;'],
    [
      'spread props',
      'const props = { dangerouslySetInnerHTML: { __html: html } };\nexport const probe = <div {...props} />;',
    ],
    [
      'a shorthand key',
      "const dangerouslySetInnerHTML = { __html: html };\nexport const probe = createElement('div', { dangerouslySetInnerHTML });",
    ],
    [
      'a prop set afterwards',
      "const props: Record<string, unknown> = {};\nprops.dangerouslySetInnerHTML = { __html: html };\nexport const probe = createElement('div', props);",
    ],
  ];
  it.each(banned)('reports markup passed as %s outside SafeHtml', async (_label, line) => {
    const code = `${header}${line}\n`;
    const found = await problems('src/app/agenda/probe.tsx', code);
    // Compared whole, so each form gives a single report with precisely the ban's text. The row
    // that builds `props` first and spreads it later must not be reported twice.
    expect(found).toEqual([{ ruleId: 'no-restricted-syntax', message: config.messages.markup }]);
    // An empty list here also shows that the snippet breaks no other rule, so the report above is
    // due to the ban alone.
    expect(await problems('src/framework/components/SafeHtml.tsx', code)).toEqual([]);
  });

  it('reports markup props in .ts files too', async () => {
    // `createElement` needs no JSX, so markup can be passed from a plain .ts file, and a ban tied
    // to .tsx would miss it.
    const code = `${header}export const probe = createElement('div', { dangerouslySetInnerHTML: { __html: html } });\n`;
    expect(await problems('src/framework/probe.ts', code)).toHaveLength(1);
  });

  it('lets markup through SafeHtml, and props be read or have the prop taken out', async () => {
    // These lines name the prop or pass HTML without handing raw markup to an element. In `strip`
    // the name is a key in a destructuring pattern, which the ban must tell apart from a key in an
    // object being built.
    const code = [
      "import { value as SafeHtml } from '../../framework/core';",
      '',
      'export const probe = <SafeHtml html="<b>x</b>" />;',
      'export const strip = ({ dangerouslySetInnerHTML: _dropped, ...rest }: Record<string, unknown>) => rest;',
      'export const has = (props: { dangerouslySetInnerHTML?: unknown }) => props.dangerouslySetInnerHTML !== undefined;',
      '',
    ].join('\n');
    expect(await problems('src/app/agenda/probe.tsx', code)).toEqual([]);
  });
});

describe('hooks rules', () => {
  it('reports a ref written during render and state set in an effect', async () => {
    // Two separate faults in one component: `latest.current` is assigned while rendering, and the
    // effect copies `value` into state.
    const code = [
      "import { useEffect, useRef, useState } from 'react';",
      '',
      'export function Probe({ value }: { value: number }) {',
      '  const latest = useRef(value);',
      '  latest.current = value;',
      '  const [shown, setShown] = useState(0);',
      '  useEffect(() => {',
      '    setShown(value);',
      '  }, [value]);',
      '  return <p>{shown}</p>;',
      '}',
      '',
    ].join('\n');
    const rules = (await problems('src/app/agenda/Probe.tsx', code)).map((problem) => problem.ruleId);
    // Both rules must be among the reports; their order and any further reports do not matter.
    expect(rules).toEqual(expect.arrayContaining(['react-hooks/refs', 'react-hooks/set-state-in-effect']));
  });
});

describe('the project run', () => {
  let project: ESLint;
  beforeAll(() => {
    // No override is given, so ESLint finds the repository's own configuration, as a run from the
    // root would.
    project = new ESLint({ cwd: repoRoot });
  });

  it.each([
    'src/main.tsx',
    'vite.config.ts',
    'vitest.config.ts',
    'eslint.config.js',
    'e2e/harness.ts',
    'server/src/main.ts',
  ])('lints %s with the import rules', async (file) => {
    // Checked first, because an ignored file has no configuration to look into.
    expect(await project.isPathIgnored(join(repoRoot, file))).toBe(false);
    const rules = (await project.calculateConfigForFile(join(repoRoot, file))) as Linter.Config;
    // The cycle rule stands for the import rules as a group: its entry shows that the file was
    // matched by the part that sets them.
    expect(rules.rules?.['import-x/no-cycle']).toBeDefined();
  });

  it('leaves the fixture out', async () => {
    // The fixture contains cycles on purpose, which the project's own run would otherwise report.
    expect(await project.isPathIgnored(join(fixtureRoot, 'src/framework/cycle-ts/first.ts'))).toBe(true);
  });
});
