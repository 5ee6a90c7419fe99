import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The app is served under its base path beside its backends, so every address stays same-origin.
export default defineConfig({
  base: '/avenor_app/app/',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The bundle benchmark reads the manifest to tell the first screen's files from lazy chunks.
    manifest: true,
    chunkSizeWarningLimit: 800,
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
});
