import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

const serverPort = Number(process.env.PORT ?? 8787);
const serverOrigin = `http://127.0.0.1:${serverPort}`;

// The "e2e" mode adds the test-only pages; production builds never contain them.
export default defineConfig(({ mode }) => ({
  plugins: [preact()],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === 'e2e'
          ? { platform_probe: fileURLToPath(new URL('./e2e/pages/platform_probe.html', import.meta.url)) }
          : {}),
      },
    },
  },
  server: {
    proxy: {
      '/api/': serverOrigin,
      '/dwPdf-': serverOrigin,
      '/upload/': serverOrigin,
    },
  },
}));
