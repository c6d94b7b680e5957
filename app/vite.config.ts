import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/precompress.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The API's origin from the build settings; empty when the app talks to the origin that serves it. */
function apiOrigin(env: Record<string, string>): string {
  if (env.API_BASE_URL) return new URL(env.API_BASE_URL).origin;
  if (env.API_HOST) return `https://${env.API_HOST}:5096`;
  return '';
}

/** Only the app's own scripts and styles, and the API, may be reached from the page. */
function contentSecurityPolicy(origin: string): Plugin {
  const api = origin ? ` ${origin}` : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${api}`,
    "font-src 'self'",
    `connect-src 'self'${api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'zelu-csp',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        // The dev server injects inline scripts for hot reload; the policy applies to builds.
        ctx.server
          ? html
          : html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
    },
  };
}

/**
 * Installable app: a manifest and a service worker that precaches the app shell, so the app starts with
 * no network. API answers carry a token and photos are private: neither is ever put in its cache. A new
 * version waits until every window of the app is closed, so an update never lands mid-lesson.
 */
function installableApp(): Plugin[] {
  // The theme's seed (shell/App/themeCss.ts, not importable here: its colour library only loads in a bundler).
  const seedColor = '#003454';
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'ZELU',
      short_name: 'ZELU',
      description: 'Physical activities for your class, planned and run from your phone.',
      lang: 'en-US',
      // The installed app's identity: kept when a later version changes its name, icons or start address.
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: seedColor,
      background_color: seedColor,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon_maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
      navigateFallback: '/index.html',
      // Only the app's own address: the server's pages (the password reset link), the API and uploads go to
      // the network.
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

/** The app's own start code: imported by the entry once React is evaluated (see main.tsx). */
const isStartChunk = (chunk: Rollup.OutputChunk) =>
  chunk.isEntry || /\/src\/shell\/App\/startApp\.tsx$/.test(chunk.facadeModuleId ?? '');

/**
 * The entry and the app's start code run almost whole at start: the hint has Chromium compile them eagerly,
 * off the main thread while they download, rather than function by function on the main thread as each is
 * first called.
 */
function compileStartEagerly(): Plugin {
  return {
    name: 'zelu-compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && isStartChunk(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * The start code is imported only once the entry has run; index.html asks for it, its imports and its styles
 * beside the entry, so splitting the two costs no round trip.
 */
function preloadStart(): Plugin {
  return {
    name: 'zelu-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const start = chunks.find((c) => !c.isEntry && isStartChunk(c));
        if (!start) throw new Error('the start chunk (src/shell/App/startApp.tsx) is missing from the build');
        const entry = chunks.find((c) => c.isEntry);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName) || fileName === entry?.fileName) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(visit);
        };
        visit(start.fileName);
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          // Fetched, not applied: a stylesheet link would hold the launch screen's first paint for it; the
          // import applies it once it is here.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

function devProxy(target: string) {
  return Object.fromEntries(['/api', '/uploads', '/reset-password'].map((prefix) => [prefix, { target }]));
}

// Build settings come from the environment at build time: API_HOST or API_BASE_URL, and the FIREBASE_* options.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), ['API_', 'FIREBASE_']);
  return {
    // precompress stays last: it compresses what the other plugins wrote (the service worker too).
    plugins: [
      react(),
      contentSecurityPolicy(apiOrigin(env)),
      installableApp(),
      compileStartEagerly(),
      preloadStart(),
      precompress(),
    ],
    envPrefix: ['API_', 'FIREBASE_'],
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { target: 'es2022', sourcemap: false },
    // `npm run dev`: the server's own paths go to the server that scripts/dev.mjs starts beside Vite.
    server: { port: 5173, proxy: devProxy(process.env.DEV_SERVER_ORIGIN ?? 'http://127.0.0.1:5096') },
  };
});
