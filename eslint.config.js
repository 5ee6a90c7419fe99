import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

/** Sub-folders of `dir`; none when it does not exist yet. */
function foldersIn(dir) {
  try {
    return readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
  } catch (error) {
    if (error?.code === 'ENOENT') return [];
    throw error;
  }
}

export const messages = {
  framework: 'The framework imports nothing above it.',
  platform: 'Platform adapters depend only on libraries.',
  leaf: 'Build settings and assets are leaves: they import nothing of the app.',
  package: 'A package imports only the framework, the platform adapters and itself.',
  packageIndex: 'Import from the package public index instead.',
  shared: 'The shared app folder imports no feature and not the shell.',
  feature:
    'A feature imports only the framework, the platform adapters, the shared app folder, package indexes, other features’ indexes and itself.',
  shell: 'The shell does not import the entry point.',
  entry: 'The entry point imports only the shell.',
  testOnly: 'Test helpers are for tests only.',
  storage: 'Use the keyed store (storage context).',
  markup: 'Render backend markup through <SafeHtml>.',
};

/**
 * The import borders, generated from the folders that exist under `root`, so that a new feature folder or
 * package gets its borders without editing this file. Each zone bans the whole of `src` except what the
 * tier may use; `src/test` is left to the separate test-only zone and `src/packages` (for the app) to the
 * public-index zone, so that one bad import reports one reason.
 */
export function borders(root) {
  const packages = foldersIn(join(root, 'src/packages'));
  const features = foldersIn(join(root, 'src/app')).filter((name) => name !== 'shell' && name !== 'shared');
  const leaves = ['./config', './assets', './test'];
  const zone = (target, allowed, message) => ({
    target,
    from: './src',
    except: [...allowed, ...leaves],
    message,
  });
  return [
    zone('./src/framework', ['./framework', './platform'], messages.framework),
    zone('./src/platform', ['./platform'], messages.platform),
    zone('./src/config', [], messages.leaf),
    zone('./src/assets', [], messages.leaf),
    ...packages.map((name) =>
      zone(`./src/packages/${name}`, [`./packages/${name}`, './framework', './platform'], messages.package),
    ),
    {
      target: './src/app',
      from: './src/packages',
      except: packages.map((name) => `./${name}/index.ts`),
      message: messages.packageIndex,
    },
    zone('./src/app/shared', ['./app/shared', './framework', './platform', './packages'], messages.shared),
    ...features.map((name) =>
      zone(
        `./src/app/${name}`,
        [
          `./app/${name}`,
          './app/shared',
          './framework',
          './platform',
          './packages',
          // Another feature only through its public entry, as the app reaches a package.
          ...features.filter((other) => other !== name).map((other) => `./app/${other}/index.ts`),
        ],
        messages.feature,
      ),
    ),
    zone('./src/app/shell', ['./app', './framework', './platform', './packages'], messages.shell),
    // Files at the top of `src` (the entry point): only the shell composes the app.
    zone('./src/*.{ts,tsx}', ['./app/shell'], messages.entry),
  ];
}

/** Production code may not reach the test helpers; tests and the helpers themselves may. */
const testOnlyZone = { target: './src', from: './src/test', message: messages.testOnly };

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/** The whole lint configuration for the project at `root` (the lint self-test points it at a fixture). */
export function createConfig(root) {
  const zones = borders(root);
  const storageObjects = ['window', 'globalThis', 'self'];
  return tseslint.config(
    {
      ignores: [
        'dist',
        'node_modules',
        'data',
        'e2e-results',
        'coverage',
        'bench/results',
        // The lint self-test's fixture project: cyclic on purpose, and linted by the self-test alone.
        'src/test/lint/fixture',
      ],
    },
    js.configs.recommended,
    ...tseslint.configs.recommended,
    {
      files: ['**/*.{ts,tsx,mts,cts,js,mjs,cjs}'],
      plugins: { 'import-x': importX },
      languageOptions: {
        ecmaVersion: 2023,
        sourceType: 'module',
        globals: { ...globals.browser, ...globals.node },
      },
      settings: {
        // Without these, import-x skips TypeScript modules when it follows imports, and no-cycle sees nothing.
        'import-x/extensions': ['.ts', '.tsx', '.mts', '.cts', '.js', '.mjs', '.cjs'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts', '.cts'] },
        'import-x/resolver-next': [
          importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
        ],
      },
      rules: {
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
        'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...zones, testOnlyZone] }],
      },
    },
    {
      files: testFiles,
      rules: {
        'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ...reactHooks.configs.flat['recommended-latest'],
    },
    {
      // Test probes hand a hook's current value out of the tree to the test by assigning it.
      files: testFiles,
      rules: { 'react-hooks/globals': 'off' },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/framework/storage/BrowserStore.ts',
        'src/packages/campus-maps/**/CampusCache.ts',
        ...testFiles,
      ],
      rules: {
        'no-restricted-globals': [
          'error',
          { name: 'localStorage', message: messages.storage },
          { name: 'sessionStorage', message: messages.storage },
        ],
        'no-restricted-properties': [
          'error',
          ...storageObjects.flatMap((object) =>
            ['localStorage', 'sessionStorage'].map((property) => ({
              object,
              property,
              message: messages.storage,
            })),
          ),
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/framework/components/SafeHtml.tsx'],
      rules: {
        // The prop is caught wherever it is given: as a JSX attribute, as a key of a props object (for
        // createElement or spread into an element), or set on a props object afterwards. Reading it, or
        // taking it out of props, stays allowed.
        'no-restricted-syntax': [
          'error',
          ...[
            "JSXAttribute[name.name='dangerouslySetInnerHTML']",
            "ObjectExpression > Property[key.name='dangerouslySetInnerHTML']",
            "ObjectExpression > Property[key.value='dangerouslySetInnerHTML']",
            "AssignmentExpression > MemberExpression.left[property.name='dangerouslySetInnerHTML']",
            "AssignmentExpression > MemberExpression.left[property.value='dangerouslySetInnerHTML']",
          ].map((selector) => ({ selector, message: messages.markup })),
        ],
      },
    },
    prettier,
  );
}

export default createConfig(dirname(fileURLToPath(import.meta.url)));
