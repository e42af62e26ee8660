import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/**
 * Only our own scripts may run on the app page: no inline or injected script, no plug-ins, no
 * foreign base. WebAssembly (the barcode reader) is compiled from our own files. The development
 * server's inline refresh script needs none of this, so the rule goes into the built page only.
 */
export const CONTENT_SECURITY_POLICY = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'lumbara-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The browser suite's test pages are no part of the app.
        if (!ctx.path.endsWith('/index.html') || ctx.path.includes('/e2e/')) return html;
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`);
      },
    },
  };
}

// `vite build --mode test` adds the browser suite's test pages; the deployed build has none.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicy(),
    VitePWA({
      // A new version waits: taking over by itself would reload the page and drop what is on screen.
      registerType: 'prompt',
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
        // The browser suite's test pages open beside the app and are never its routes.
        navigateFallbackDenylist: [/^\/e2e\//],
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
              devices: 'e2e/pages/devices.html',
            }
          : {}),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
