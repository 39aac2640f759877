import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** `@/` is src/, `@test/` and `@mock-api/` the test helpers and the API double (tests only). */
export const sourceAliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
  { find: /^@mock-api\//, replacement: fileURLToPath(new URL('./mock-api/', import.meta.url)) },
];

/** The chunks of the sign-in page, preloaded with their imports. */
const firstPageChunk = /(^|\/)(splash-screen|login-screen|auth-repository)-[\w-]+\.js$/;

export default defineConfig(({ mode }) => ({
  resolve: {
    // react-router resolves to its development build unless told otherwise.
    alias: [
      ...sourceAliases,
      ...(mode === 'production'
        ? [
            {
              find: /^react-router$/,
              replacement: fileURLToPath(
                new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
              ),
            },
          ]
        : []),
    ],
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      includeAssets: ['assets/images/app_logo.png'],
      manifest: {
        name: 'Staff Tamsel',
        short_name: 'Staff Tamsel',
        id: 'com.corvane.staffapp',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F6FA',
        theme_color: '#1A365D',
        icons: [
          {
            src: 'assets/images/app_logo.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'any',
          },
        ],
      },
      workbox: {
        // The app shell only: API answers are never cached.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        navigateFallback: '/index.html',
        runtimeCaching: [],
      },
    }),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // The manifest lets the bundle budget follow the sign-in page's lazy chunks.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
    modulePreload: {
      // The route table in the first page's script imports every screen; a preload list per
      // screen would grow that script with each screen built. Screens other than the sign-in
      // pages fetch their own imports as they load (their styles are still preloaded).
      resolveDependencies: (filename, deps, { hostId, hostType }) =>
        hostType === 'js' &&
        /(^|\/)index-[\w-]+\.js$/.test(hostId) &&
        !firstPageChunk.test(filename)
          ? deps.filter((dep) => dep.endsWith('.css'))
          : deps,
    },
  },
}));
