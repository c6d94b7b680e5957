// What a first visit downloads before the splash can show (entry script, its preloads and stylesheets),
// all the JS of the build, against the bundle budgets, and what the service worker keeps for offline starts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure, FigureModule } from '../lib/figure.ts';

const KB = 1000; // kB as Vite reports them
const budgetInitialJsGzip = 110;
const budgetAllJsGzip = 300;

interface Size {
  raw: number;
  gzip: number;
}

/** The files index.html makes the browser fetch at once: module scripts, modulepreloads, stylesheets. */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      if (src) js.push(src);
    } else {
      const rel = attr('rel')?.toLowerCase();
      const href = attr('href');
      if (href && rel === 'modulepreload') js.push(href);
      if (href && rel === 'stylesheet') css.push(href);
    }
  }
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

/** The files the service worker downloads at install so the app starts without network. */
export function precachedFiles(serviceWorker: string): string[] {
  return [...new Set([...serviceWorker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1]!))];
}

function sizeOf(files: string[]): Size {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

function budget(value: number, limit: number): string {
  return value <= limit ? `within budget ≤ ${limit} kB` : `OVER budget ≤ ${limit} kB`;
}

const bundle: FigureModule = {
  name: 'bundle',
  async run(ctx) {
    const dist = await ctx.appDist();
    const { js, css } = initialAssets(readFileSync(join(dist, 'index.html'), 'utf8'));
    // Build paths are absolute from the base "/"; external URLs would not be part of the build.
    const local = (paths: string[]) =>
      paths.filter((p) => !/^[a-z]+:\/\//i.test(p)).map((p) => join(dist, p.replace(/^\//, '')));
    ctx.log(`initial JS: ${js.join(', ')}; initial CSS: ${css.join(', ') || 'none'}`);
    const initialJs = sizeOf(local(js));
    const initialCss = sizeOf(local(css));
    const allJs = sizeOf(filesUnder(dist, '.js'));
    const swPath = join(dist, 'sw.js');
    const precached = existsSync(swPath) ? precachedFiles(readFileSync(swPath, 'utf8')) : [];
    const precache = sizeOf(precached.map((file) => join(dist, file)));
    ctx.log(`precache: ${precached.length} files`);
    const kb = (bytes: number) => bytes / KB;
    const figures: Figure[] = [
      { name: 'bundle.initial-js', value: kb(initialJs.raw), unit: 'kB' },
      {
        name: 'bundle.initial-js-gzip',
        value: kb(initialJs.gzip),
        unit: 'kB',
        note: budget(kb(initialJs.gzip), budgetInitialJsGzip),
      },
      { name: 'bundle.initial-css', value: kb(initialCss.raw), unit: 'kB' },
      { name: 'bundle.initial-css-gzip', value: kb(initialCss.gzip), unit: 'kB' },
      { name: 'bundle.all-js-gzip', value: kb(allJs.gzip), unit: 'kB', note: budget(kb(allJs.gzip), budgetAllJsGzip) },
      { name: 'bundle.precache', value: kb(precache.raw), unit: 'kB', note: `${precached.length} files` },
      { name: 'bundle.precache-gzip', value: kb(precache.gzip), unit: 'kB' },
    ];
    return figures;
  },
};
export default bundle;
