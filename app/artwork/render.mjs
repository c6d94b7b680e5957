// Rasterises every artwork/*.svg into public/assets/images/*.png with headless Chromium.
// Usage: node app/artwork/render.mjs [name ...]   (CHROMIUM_PATH overrides /usr/bin/chromium)
// Each SVG's width/height is its display size in CSS pixels; the PNG is drawn at SCALE× that for sharp phones.
import { readdir, readFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';

const SCALE = 3;
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../public/assets/images');

const wanted = process.argv.slice(2);
const names = (await readdir(here))
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .filter((n) => wanted.length === 0 || wanted.includes(n))
  .sort();
if (wanted.length > 0 && names.length !== wanted.length) {
  const missing = wanted.filter((n) => !names.includes(n));
  throw new Error(`no artwork named: ${missing.join(', ')}`);
}

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 800 }, deviceScaleFactor: SCALE });
  for (const name of names) {
    const svg = await readFile(path.join(here, `${name}.svg`), 'utf8');
    // The page holds nothing but the SVG, so the screenshot's transparent parts stay transparent.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const el = page.locator('body > svg');
    const w = await el.getAttribute('width');
    const h = await el.getAttribute('height');
    if (!w || !h) throw new Error(`${name}.svg needs width and height attributes`);
    const file = path.join(outDir, `${name}.png`);
    await el.screenshot({ path: file, omitBackground: true, animations: 'disabled' });
    console.log(`${name}.png  ${Number(w) * SCALE}×${Number(h) * SCALE}`);
  }
} finally {
  await browser.close();
}
