import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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

// The app is served under its base path beside its backends, so every address stays same-origin.
export default defineConfig(({ command }) => ({
  base: '/avenor_app/app/',
  plugins: [react(), developmentBuildGuard(), kitStyleWrittenOnce()],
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
