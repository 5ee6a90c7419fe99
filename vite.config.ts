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
// share a module of a group load that group's file. The first screen's code is a group too ('app', all
// the entry imports statically): the bundler would otherwise split it into a dozen files shared with the
// groups. The entry file itself stays out of it, so the build still names its entry.
const START_GROUPS: readonly { name: string; roots: readonly string[] }[] = [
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
    roots: ['src/app/home/HomeScreen.tsx', 'src/app/shared/VersionCheck.tsx', 'src/app/shared/DevicesApi.ts'],
  },
];
const ENTRY = 'src/main.tsx';

let startGroupOf: Map<string, string> | undefined;

/** The group of module `id`, computed once per build from the module graph. */
function startGroup(id: string, ctx: ChunkingContext): string | null {
  if (!startGroupOf) {
    const abs = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));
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
    const taken = new Set(closure([abs(ENTRY)], new Set()));
    startGroupOf = new Map([...taken].filter((m) => m !== abs(ENTRY)).map((moduleId) => [moduleId, 'app']));
    for (const group of START_GROUPS) {
      for (const moduleId of closure(group.roots.map(abs), taken)) {
        taken.add(moduleId);
        startGroupOf.set(moduleId, group.name);
      }
    }
  }
  return startGroupOf.get(id) ?? null;
}

// The app is served under its base path beside its backends, so every address stays same-origin.
export default defineConfig(({ command }) => ({
  base: '/avenor_app/app/',
  plugins: [
    react(),
    developmentBuildGuard(),
    kitStyleWrittenOnce(),
    axiosWithoutFetchAdapter(),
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
