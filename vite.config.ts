import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// React Router publishes its production build only behind a "production" export condition that the
// bundler does not set; without these aliases the shipped bundle carries its development build.
const routerProduction = (file: string) =>
  fileURLToPath(new URL(`./node_modules/react-router/dist/production/${file}`, import.meta.url));

// Fails the build when a library's development build is bundled (a dev-only export condition, a
// missing alias): such builds are larger, slower and log development warnings to students.
const developmentBuildGuard = (): Plugin => ({
  name: 'development-build-guard',
  apply: 'build',
  generateBundle() {
    const dev = [...this.getModuleIds()].filter((id) =>
      /node_modules\/.+(\/development\/|\.development\.[cm]?js$)/.test(id),
    );
    if (dev.length > 0) this.error(`development builds in the bundle:\n  ${dev.join('\n  ')}`);
  },
});

// The kit's style hook writes each of its style elements again on every mount of every component (four
// per component), and each write makes the browser restyle the whole page: a screen of kit buttons paid
// for it once per button. The text is written only when it differs. Fails loudly if the kit's code moves.
const KIT_STYLE_WRITE = 'styleRef.current.textContent = css;';
const kitStyleWrittenOnce = (): Plugin => ({
  name: 'kit-style-written-once',
  apply: 'build',
  transform(code, id) {
    if (!/node_modules\/primereact\/hooks\/hooks\.esm\.js$/.test(id)) return null;
    if (!code.includes(KIT_STYLE_WRITE)) this.error(`the kit's style hook changed; review ${id}`);
    return code.replace(KIT_STYLE_WRITE, `if (styleRef.current.textContent !== css) ${KIT_STYLE_WRITE}`);
  },
});

// The HTTP library tries its XMLHttpRequest adapter first, and every web view and browser the app runs in
// has one, so its fetch adapter (a third of the library) never runs: the build leaves it out. Fails loudly
// if the library's default order or its adapter table changes.
const AXIOS_DEFAULT_ORDER = "adapter: ['xhr', 'http', 'fetch'],";
const AXIOS_FETCH_IMPORT = "import * as fetchAdapter from './fetch.js';";
const axiosWithoutFetchAdapter = (): Plugin => ({
  name: 'axios-without-fetch-adapter',
  apply: 'build',
  transform(code, id) {
    if (/node_modules\/axios\/lib\/defaults\/index\.js$/.test(id) && !code.includes(AXIOS_DEFAULT_ORDER))
      this.error(`the HTTP library's default adapter order changed; review ${id}`);
    if (!/node_modules\/axios\/lib\/adapters\/adapters\.js$/.test(id)) return null;
    if (!code.includes(AXIOS_FETCH_IMPORT))
      this.error(`the HTTP library's adapter table changed; review ${id}`);
    return code.replace(
      AXIOS_FETCH_IMPORT,
      'const fetchAdapter = { getFetch: () => false, isFetchAdapter: () => false };',
    );
  },
});

// A signed-in start to the home loads its code as two files rather than twenty small ones split by which
// screens share them: on a phone's network every file costs a round trip, and the browser asks for six at
// a time. Each group is what its roots import statically, less the groups before it; other screens that
// share a module of a group load that group's file. The first screen's code is a group too ('app', what
// the entry starts once the brand is painted): the bundler would otherwise split it into a dozen files
// shared with the groups.
const APP_START = 'src/app/shell/start.tsx';
const START_GROUPS: readonly { name: string; roots: readonly string[] }[] = [
  { name: 'app', roots: [APP_START] },
  {
    name: 'signed-in',
    roots: [
      'src/framework/auth/SignedInContainers.tsx',
      'src/framework/contexts/DefaultLinksContainer.tsx',
      'src/app/shell/SignedInApp.tsx',
    ],
  },
  {
    name: 'home',
    // The sanitizer too: the home's cards show their markup's text until it is in, then draw again.
    roots: [
      'src/app/home/HomeScreen.tsx',
      'src/app/shared/VersionCheck.tsx',
      'src/app/shared/DevicesApi.ts',
      'node_modules/dompurify/dist/purify.es.mjs',
    ],
  },
];
const ENTRY = 'src/main.tsx';
const abs = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));

let startGroupOf: Map<string, string> | undefined;

/** The group of module `id`, computed once per build from the module graph. */
function startGroup(id: string, ctx: ChunkingContext): string | null {
  if (!startGroupOf) {
    const closure = (roots: readonly string[], skip: ReadonlySet<string>) => {
      const seen = new Set<string>();
      const visit = (moduleId: string) => {
        if (seen.has(moduleId) || skip.has(moduleId)) return;
        const info = ctx.getModuleInfo(moduleId);
        if (!info) throw new Error(`chunk group root or module not in the build: ${moduleId}`);
        seen.add(moduleId);
        info.importedIds.forEach(visit);
      };
      roots.forEach(visit);
      return seen;
    };
    // What the entry imports statically (nothing but itself, as it stands) stays in the entry's own file.
    const taken = new Set(closure([abs(ENTRY)], new Set()));
    startGroupOf = new Map();
    for (const group of START_GROUPS) {
      for (const moduleId of closure(group.roots.map(abs), taken)) {
        taken.add(moduleId);
        startGroupOf.set(moduleId, group.name);
      }
    }
  }
  return startGroupOf.get(id) ?? null;
}

// The entry runs the first screen's code only after the brand is painted, through a dynamic import: the
// page preloads that code (and what it imports) so that it is fetched beside the entry, not after it, and
// links its stylesheet as its own. The code at a low priority: the brand's paint needs only the page and
// its stylesheet, which go first on a slow network.
const preloadAppStart = (): Plugin => ({
  name: 'preload-app-start',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      if (!bundle) return [];
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const start = chunks.find((chunk) => chunk.moduleIds.includes(abs(APP_START)));
      if (!start) throw new Error(`no chunk starts ${APP_START}`);
      const files = new Set<string>();
      const styles = new Set<string>();
      const visit = (chunk: (typeof chunks)[number] | undefined) => {
        if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
        files.add(chunk.fileName);
        chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
        chunk.imports.forEach((file) => visit(chunks.find((c) => c.fileName === file)));
      };
      visit(start);
      const link = (attrs: Record<string, string>, file: string) => ({
        tag: 'link',
        attrs: { ...attrs, crossorigin: true, href: `${BASE}${file}` },
        injectTo: 'head' as const,
      });
      return [
        ...[...styles].map((file) => link({ rel: 'stylesheet' }, file)),
        ...[...files].map((file) => link({ rel: 'modulepreload', fetchpriority: 'low' }, file)),
      ];
    },
  },
});

// The page's icon goes into the page itself: Chromium fetches the icon again on every change of the
// address in place (a day or a month chosen in the agenda), and each fetch is a request, a response and a
// decode on the page's main thread; an icon in the page only decodes (a 32 px one, in no time).
const ICON = 'src/assets/icons/favicon.png';
const inlineIcon = (): Plugin => ({
  name: 'inline-icon',
  transformIndexHtml: {
    order: 'pre',
    handler(html) {
      const link = `href="/${ICON}"`;
      if (!html.includes(link)) throw new Error(`the page links no ${ICON}`);
      const data = readFileSync(new URL(`./${ICON}`, import.meta.url)).toString('base64');
      return html.replace(link, `href="data:image/png;base64,${data}"`);
    },
  },
});

// The app is served under its base path beside its backends, so every address stays same-origin.
const BASE = '/avenor_app/app/';

export default defineConfig(({ command }) => ({
  base: BASE,
  plugins: [
    react(),
    developmentBuildGuard(),
    kitStyleWrittenOnce(),
    axiosWithoutFetchAdapter(),
    preloadAppStart(),
    inlineIcon(),
    { name: 'start-groups-reset', apply: 'build', buildStart: () => void (startGroupOf = undefined) },
  ],
  resolve:
    command === 'build'
      ? {
          alias: [
            { find: /^react-router$/, replacement: routerProduction('index.mjs') },
            { find: /^react-router\/dom$/, replacement: routerProduction('dom-export.mjs') },
          ],
        }
      : {},
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The bundle benchmark reads the manifest to tell the first screen's files from lazy chunks.
    manifest: true,
    chunkSizeWarningLimit: 800,
    // The web views and browsers the app runs in know module preloading; without it a preload is only
    // skipped, so the polyfill would be weight on the first screen for nothing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startGroup, debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    proxy: {
      '/avenor_app/rest': 'http://127.0.0.1:8080',
      '/avenor_app/agenda': 'http://127.0.0.1:8080',
      '/avenor_app/oauth': 'http://127.0.0.1:8080',
      '/avenor_app/aunica': 'http://127.0.0.1:8080',
      '/avenor_app/themes': 'http://127.0.0.1:8080',
      '/avenor_app/ext': 'http://127.0.0.1:8080',
    },
  },
}));
