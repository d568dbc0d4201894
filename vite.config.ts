import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { cspPlugin } from './scripts/csp_plugin.ts';
import { precompressPlugin } from './scripts/precompress_plugin.ts';
import { WARM_UP_FILE, warmUpFilesPlugin } from './scripts/warm_up_plugin.ts';

const port = Number(process.env.APP_PORT ?? 5173);
// The app's version and build number come from package.json ("version", "buildNumber").
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

export default defineConfig({
  plugins: [react(), cspPlugin(), warmUpFilesPlugin('src/pages/home/editor_code.ts'), precompressPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
    __WARM_UP_FILE__: JSON.stringify(WARM_UP_FILE),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // FFmpeg starts its worker from its own files; pre-bundling would move them away from it.
  // qrcode and sql.js (which only the picture cache's worker imports) are listed so that the
  // first page to need them does not make the dev server reload.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'], include: ['qrcode', 'sql.js'] },
  worker: { format: 'es' },
  server: { port, strictPort: true, host: '127.0.0.1' },
  preview: { port, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The entry lists every chunk it may load; names of their hash alone keep that list short
    // (the manifest, `vite build --manifest`, still says which source each chunk starts from).
    rollupOptions: {
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
