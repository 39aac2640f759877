import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  apiBaseUrlProblem,
  contentSecurityPolicy,
  DEV_API_BASE_URL,
  HOST_HEADERS,
} from './src/core/config/build-settings.ts';

/** `@/` is src/, `@test/` and `@mock-api/` the test helpers and the API double (tests only). */
export const sourceAliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
  { find: /^@mock-api\//, replacement: fileURLToPath(new URL('./mock-api/', import.meta.url)) },
];

/**
 * The build's settings as the app will read them. A production build takes the API address only
 * when given: a guessed one would ship an app that talks to localhost.
 */
function buildSettings(mode: string, command: string) {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const given = (env.VITE_API_BASE_URL || undefined)?.replace(/\/?$/, '/');
  if (command === 'build' && mode === 'production') {
    const problem = apiBaseUrlProblem(given);
    if (problem) throw new Error(problem);
  }
  return { apiBaseUrl: given ?? DEV_API_BASE_URL, mapTileUrl: env.VITE_MAP_TILE_URL || null };
}

/** Writes the Content-Security-Policy meta tag into the built page (not the dev server's). */
function securityPolicy(policy: string): Plugin {
  const escaped = policy.replace(/'/g, '&#39;');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<!-- content-security-policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
      ),
  };
}

/**
 * The splash's logo goes into the built page itself, so the first paint shows it without waiting
 * for a request (it is small; the images policy allows data: URLs).
 */
function inlineSplashLogo(): Plugin {
  return {
    name: 'inline-splash-logo',
    apply: 'build',
    transformIndexHtml: (html) => {
      const logo = readFileSync(new URL('./public/assets/images/app_logo.png', import.meta.url));
      return html.replace(
        '<img id="boot-logo" src="/assets/images/app_logo.png"',
        `<img id="boot-logo" src="data:image/png;base64,${logo.toString('base64')}"`,
      );
    },
  };
}

/**
 * The client sends through XMLHttpRequest, which every browser the app runs in has, so axios's
 * fetch adapter is never chosen; left in, it would be the sign-in page's largest part of axios.
 */
function withoutFetchAdapter(): Plugin {
  const stub = '\0axios-without-fetch';
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './fetch.js' && /[\\/]axios[\\/]lib[\\/]adapters[\\/]/.test(importer ?? '')
        ? stub
        : null,
    load: (id) =>
      id === stub
        ? 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default null;'
        : null,
  };
}

/** The modules of the first page the user sees, fetched beside the entry instead of after it. */
const FIRST_PAGE_MODULES = [
  'src/features/auth/presentation/splash-screen.tsx',
  'src/features/auth/presentation/login-screen/login-screen.tsx',
  'src/core/session/auth-repository.ts',
];

function preloadFirstPage(): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set<string>();
        const mark = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) mark(imported, into);
        };
        if (entry) mark(entry.fileName, loaded);
        const wanted = new Set<string>();
        for (const id of FIRST_PAGE_MODULES) {
          const chunk = chunks.find((c) => c.moduleIds.some((m) => m.endsWith(id)));
          if (chunk) mark(chunk.fileName, wanted);
        }
        const links = [...wanted]
          .filter((file) => !loaded.has(file))
          .map((file) => ({
            tag: 'link',
            // A plain preload can take a low priority (a module preload cannot), so the splash
            // in the page paints before these arrive; the module loader then finds them fetched.
            attrs: {
              rel: 'preload',
              as: 'script',
              crossorigin: '',
              fetchpriority: 'low',
              href: `/${file}`,
            },
            injectTo: 'head' as const,
          }));
        // The splash in the page is what paints first; the scripts follow it, not the other way.
        return {
          html: html.replace(
            '<script type="module" crossorigin',
            '<script type="module" fetchpriority="low" crossorigin',
          ),
          tags: links,
        };
      },
    },
  };
}

/**
 * Starts the app's scripts once the page's splash has painted. Requested at once, they arrive on a
 * fast link before the browser's first frame, and their evaluation then holds that frame back: the
 * splash only shows when the sign-in screen's code has run. The tags are the ones the build wrote,
 * moved into one small script the policy allows by its hash.
 */
function scriptsAfterFirstPaint(): Plugin {
  const tagPattern =
    /<script\b[^>]*\bsrc="[^"]*"[^>]*><\/script>|<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*>/g;
  const attrPattern = /([\w-]+)(?:="([^"]*)")?/g;
  return {
    name: 'scripts-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags: [string, Record<string, string>][] = [];
        const rest = html.replace(tagPattern, (tag) => {
          const [, name, attrText] = /^<(\w+)\b([^>]*?)\/?>/.exec(tag)!;
          const attrs: Record<string, string> = {};
          for (const [, key, value] of attrText.matchAll(attrPattern)) attrs[key] = value ?? '';
          tags.push([name, attrs]);
          return '';
        });
        if (tags.length === 0) return html;
        // A page opened out of sight paints nothing until shown, and some browsers do not report
        // paints: the timer starts the app regardless.
        const script =
          `(function(){var t=${JSON.stringify(tags)},s=!1;` +
          'function go(){if(s)return;s=!0;t.forEach(function(e){var n=document.createElement(e[0]);' +
          'for(var k in e[1])n.setAttribute(k,e[1][k]);document.head.appendChild(n)})}' +
          'setTimeout(go,300);' +
          "try{if(PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0){" +
          "new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();go()}})" +
          ".observe({type:'paint',buffered:!0});return}}catch(e){}" +
          'requestAnimationFrame(function(){setTimeout(go,0)})})()';
        const hash = createHash('sha256').update(script).digest('base64');
        // Without its hash in the policy the script would be refused and the app never start.
        if (!rest.includes('script-src &#39;self&#39;')) {
          throw new Error('The page has no script-src policy to allow its start script in');
        }
        return rest
          .replace(
            'script-src &#39;self&#39;',
            `script-src &#39;self&#39; &#39;sha256-${hash}&#39;`,
          )
          .replace('</body>', `<script>${script}</script>\n  </body>`);
      },
    },
  };
}

/**
 * Everything the first page loads after the entry, as one chunk: left to the automatic split, the
 * sign-in screens' imports scatter into dozens of small chunks that each screen built later
 * regroups, and their gzip headers and lost shared dictionary alone cost kilobytes. Later screens
 * import this chunk too; it is already in the browser by then.
 */
function firstPageChunk() {
  const root = fileURLToPath(new URL('./', import.meta.url));
  const reach = (from: string[], ctx: ChunkingContext, skip = new Set<string>()) => {
    const found = new Set<string>();
    const stack = [...from];
    while (stack.length) {
      const id = stack.pop()!;
      if (found.has(id) || skip.has(id)) continue;
      found.add(id);
      stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return found;
  };
  let members: Set<string> | undefined;
  return {
    debugName: 'first-page',
    // The entry's own modules stay in the entry (it is loaded first anyway).
    name: (id: string, ctx: ChunkingContext) =>
      (members ??= reach(
        FIRST_PAGE_MODULES.map((m) => root + m),
        ctx,
        reach([`${root}src/main.tsx`], ctx),
      )).has(id)
        ? 'first-page'
        : null,
    // Its imports from the entry are the entry's; capturing them would empty the entry into it.
    includeDependenciesRecursively: false,
  };
}

export default defineConfig(({ mode, command }) => ({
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
    withoutFetchAdapter(),
    securityPolicy(contentSecurityPolicy(buildSettings(mode, command))),
    preloadFirstPage(),
    inlineSplashLogo(),
    VitePWA({
      registerType: 'autoUpdate',
      // Deferred: the registration must not hold up the first paint.
      injectRegister: 'script-defer',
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
          { src: 'assets/images/app_logo_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/images/app_logo.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/images/app_logo_maskable_192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'assets/images/app_logo_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The glob below lists every file once; the plugin would add the icons a second time.
      includeManifestIcons: false,
      workbox: {
        // The app shell only: API answers are never cached.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        navigateFallback: '/index.html',
        // Navigations to the API or to stored files are the server's, never the app's.
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//],
        runtimeCaching: [],
      },
    }),
    // Last: it moves the script tags the plugins above wrote. The service worker's registration,
    // written after it, stays a deferred script.
    scriptsAfterFirstPaint(),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true, headers: { ...HOST_HEADERS } },
  // The manifest lets the bundle budget follow the sign-in page's lazy chunks.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: [firstPageChunk()] } },
    },
    modulePreload: {
      // The route table in the first page's script imports every screen; a preload list per
      // screen would grow that script with each screen built. Screens fetch their own imports as
      // they load (styles are still preloaded); the sign-in page's chunks are preloaded by the
      // page itself (preloadFirstPage).
      resolveDependencies: (_filename, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)index-[\w-]+\.js$/.test(hostId)
          ? deps.filter((dep) => dep.endsWith('.css'))
          : deps,
    },
  },
}));
