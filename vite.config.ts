import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { appSettings } from './src/settings.ts';

/** The origin of the configured cloud address, or none when the build has no (usable) cloud. */
export function cloudOrigin(address: string | undefined): string | null {
  const text = address?.trim() ?? '';
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Only our own scripts may run on the app page: no inline or injected script, no plug-ins, no
 * foreign base. WebAssembly (the barcode reader) is compiled from our own files. Requests reach
 * this origin and the configured cloud only; pictures and fonts are ours or made on the device
 * (data: and blob: addresses). Inline styles stay: the toolkit sets computed values per element.
 */
export function contentSecurityPolicyFor(cloud: string | null): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src 'self'${cloud === null ? '' : ` ${cloud}`}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'lumbara-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The browser suite's test pages are no part of the app.
        if (!ctx.path.endsWith('/index.html') || ctx.path.includes('/e2e/')) return html;
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

// `vite build --mode test` adds the browser suite's test pages; the deployed build has none.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The same address the app reads (settings.ts): the build's VITE_CLOUD_BASE_URL, else its default.
    contentSecurityPolicy(
      contentSecurityPolicyFor(
        cloudOrigin(loadEnv(mode, process.cwd(), 'VITE_').VITE_CLOUD_BASE_URL?.trim() || appSettings.cloudBaseUrl),
      ),
    ),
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
