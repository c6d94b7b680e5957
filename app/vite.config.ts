import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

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

function devProxy(target: string) {
  return Object.fromEntries(['/api', '/uploads', '/reset-password'].map((prefix) => [prefix, { target }]));
}

// Build settings come from the environment at build time: API_HOST or API_BASE_URL, and the FIREBASE_* options.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), ['API_', 'FIREBASE_']);
  return {
    plugins: [react(), contentSecurityPolicy(apiOrigin(env))],
    envPrefix: ['API_', 'FIREBASE_'],
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { target: 'es2022', sourcemap: false },
    // `npm run dev`: the server's own paths go to the server that scripts/dev.mjs starts beside Vite.
    server: { port: 5173, proxy: devProxy(process.env.DEV_SERVER_ORIGIN ?? 'http://127.0.0.1:5096') },
  };
});
