import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// `vite build --mode test` adds the browser suite's test pages; the deployed build has none.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeManifestIcons: false,
      manifest: {
        name: 'Lumbara',
        short_name: 'Lumbara',
        description: 'Kasir dan pembukuan usaha, bisa tanpa internet',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#F4F8FB',
        theme_color: '#09A9CF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // wasm: the barcode reader must work offline too.
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2,woff,json,ico,wasm}'],
        globIgnores: ['e2e/**'],
        // Only Vite's hashed build output may skip revision checks; our own artwork keeps its name.
        dontCacheBustURLsMatching: /assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        navigateFallback: '/index.html',
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(mode === 'test'
          ? {
              harness: 'e2e/pages/harness.html',
              nativeHarness: 'e2e/pages/native-harness.html',
              renderHarness: 'e2e/pages/render-harness.html',
              kit: 'e2e/pages/kit.html',
              screens: 'e2e/pages/screens.html',
            }
          : {}),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
