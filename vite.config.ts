import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { fontPreloads } from './scripts/font_preloads';
import { pdfDataAssets } from './scripts/pdf_data_assets';
import { precompress } from './scripts/precompress';
import { PDF_DATA_DIR } from './src/features/pdf_reading/pdf_data';

const serverPort = Number(process.env.PORT ?? 8787);
const serverOrigin = `http://127.0.0.1:${serverPort}`;

const appEntry = '/src/app/main.tsx';
const e2eEntry = '/e2e/routes/e2e_main.tsx';

/** The e2e build starts from its own entry, which adds the test-only pages to the app's. */
function e2eEntryPage(): Plugin {
  return {
    name: 'e2e-entry-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { path }) => {
        if (path !== '/index.html') return html;
        if (!html.includes(appEntry)) throw new Error(`index.html no longer loads ${appEntry}`);
        return html.replace(appEntry, e2eEntry);
      },
    },
  };
}

// The "e2e" mode adds the test-only pages; production builds never contain them.
export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    ...(mode === 'e2e' ? [e2eEntryPage()] : []),
    pdfDataAssets(),
    fontPreloads(),
    // The service worker (src/sw/sw.ts) precaches the shell, pictures and fonts for offline starts.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        // The app's identity across changes of its start address.
        id: '/',
        name: 'الموسوعة',
        short_name: 'الموسوعة',
        description:
          'المؤلفات الكاملة للعالم في نحو مئتي كتاب على محاور، تُحمَّل إلى الجهاز وتُقرأ دون اتصال صفحةً صفحة أو بصيغة PDF، مع البحث والإشارات المرجعية والاقتباسات.',
        lang: 'ar',
        dir: 'rtl',
        orientation: 'portrait-primary',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        theme_color: '#1C4B74',
        background_color: '#FAFAFA',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Taken from the app by scripts/manifest_screenshots.ts.
        screenshots: [
          {
            src: 'screenshots/home.png',
            sizes: '414x896',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'الصفحة الرئيسية: متابعة القراءة والكتب الأكثر قراءة',
          },
          {
            src: 'screenshots/reader.png',
            sizes: '414x896',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'صفحة من كتاب في القارئ',
          },
        ],
        shortcuts: [
          { name: 'الرئيسية', url: '/home', icons: [{ src: 'icons/icon-192.png', sizes: '192x192' }] },
          { name: 'البحث', url: '/search', icons: [{ src: 'icons/icon-192.png', sizes: '192x192' }] },
          {
            name: 'مكتبتي',
            url: '/user-profile-menu',
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192' }],
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{html,js,mjs,css,svg,png,woff2,webmanifest}'],
        // The PDF library's data files are cached one by one as PDFs ask for them (src/sw/sw.ts).
        // Nor are the install screenshots, which only the browser's install dialog shows.
        globIgnores: ['**/node_modules/**', `${PDF_DATA_DIR}**`, 'screenshots/**'],
      },
    }),
    // Last, so that it finds every file the build writes.
    precompress(),
  ],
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
      '/pages/': serverOrigin,
    },
  },
}));
