// Rasterises the app icons (artwork/icons/*.svg, drawn on a 512 grid) into public/icons at the sizes the
// web app manifest lists. Usage: node app/artwork/icons/render.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { readFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '../../public/icons');
/**
 * Each entry is a source name, a pixel size and, optionally, an output name. Without the third,
 * the file is called name-size, so the first entry gives icon-192.png, while the 180 one becomes
 * apple-touch-icon.png.
 */
const outputs = [
  ['icon', 192],
  ['icon', 512],
  ['icon_maskable', 512],
  ['icon', 180, 'apple-touch-icon'],
];

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const [name, size, fileName] of outputs) {
    // A string pattern replaces just its first match, so the root element must carry exactly
    // width="512" and height="512", ahead of any other element that does.
    const svg = (await readFile(path.join(here, `${name}.svg`), 'utf8'))
      .replace('width="512"', `width="${size}"`)
      .replace('height="512"', `height="${size}"`);
    // At scale factor 1 a CSS pixel is one PNG pixel, so size 192 gives a 192×192 file.
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = path.join(outDir, `${fileName ?? `${name}-${size}`}.png`);
    await page.locator('body > svg').screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`${path.basename(file)}  ${size}×${size}`);
  }
} finally {
  await browser.close();
}
