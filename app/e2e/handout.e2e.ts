/*
 * Prints a game plan from the browser to PDF and checks the paper result, once per colour scheme.
 * The print helper switches the page to print media, keeps the PDF with the test's output and has
 * it read back as page sizes and lines of text with their heights. The tests compare those lines
 * with the plan, the station cards and a footer built from the database and the page's date. Dark
 * backgrounds are looked for in the live page instead, since the PDF is read back as text.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, signInFast, test, topScreen } from './support/fixtures';
import { openDetails, timedPlan } from './support/games';

// The printed handout: the plan on A4 with the diagram by its set-up, a footer on every page, and a card
// per station on A5; the same on paper whatever the phone's colour scheme.

interface PrintedPage {
  /**
   * Both sizes are PDF points of 1/72 inch, rounded: A5 (148 by 210 mm, 419.5 by 595.3 points)
   * reads as 420 by 595.
   */
  width: number;
  height: number;
  /** Lines of text from the top, with how far down the page each sits (0 top, 1 bottom). */
  lines: Array<{ text: string; at: number }>;
}

async function readPdf(pdf: Buffer): Promise<PrintedPage[]> {
  // pdf.js wants a plain Uint8Array and refuses a Node Buffer, so the bytes are copied into one.
  const doc = await getDocument({ data: new Uint8Array(pdf) }).promise;
  const pages: PrintedPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    // view holds two corners of the page box; the far one equals the size as long as the box
    // starts at 0,0.
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const rows = new Map<number, Array<{ x: number; text: string }>>();
    for (const item of content.items) {
      if (!('str' in item) || !item.str.trim()) continue;
      // PDF measures up from the bottom edge, so this turns the baseline into a distance from the
      // top: 800 on a page 842 high becomes 42. Rounding lets fragments of one line share a key
      // despite tiny differences.
      const y = Math.round(height - item.transform[5]!);
      rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4]!, text: item.str }]);
    }
    const lines = [...rows.entries()]
      .sort(([a], [b]) => a - b)
      .map(([y, parts]) => ({
        text: parts
          .sort((a, b) => a.x - b.x)
          .map((part) => part.text)
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim(),
        at: y / height,
      }));
    pages.push({ width: Math.round(width), height: Math.round(height), lines });
  }
  return pages;
}

async function print(page: Page, name: string): Promise<PrintedPage[]> {
  await page.emulateMedia({ media: 'print' });
  // As a browser prints with "background graphics" on, in the page sizes the handout asks for.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  writeFileSync(test.info().outputPath(`${name}.pdf`), pdf);
  // Print media stays on until it is changed, so the page is put back for whatever the test does
  // next.
  await page.emulateMedia({ media: 'screen' });
  return readPdf(pdf);
}

/** What the footer names: the demo teacher's school and name. */
function printer(db: Database.Database, email: string): { school: string; teacher: string } {
  const row = db
    .prepare(
      'SELECT s.name AS school, u.first_name AS first, u.last_name AS last FROM users u JOIN schools s ON s.id = u.school_id WHERE u.email_key = ?',
    )
    .get(email.toLowerCase()) as { school: string; first: string; last: string };
  return { school: row.school, teacher: `${row.first} ${row.last}` };
}

/** Each page's last lines are its footer: "School · Teacher · 31 Dec 2026" and "Page i of n". */
function expectFooters(pages: PrintedPage[], school: string, teacher: string, date: string): void {
  pages.forEach((p, i) => {
    // The bottom twentieth counts as footer: below 800 of 842 points on A4, below 565 of 595 on
    // A5. The school part and the page number sit at one height, so readPdf has joined them into
    // one string; a body line that strays down here fails the comparison too.
    const foot = p.lines.filter((l) => l.at > 0.95).map((l) => l.text);
    expect(foot, `page ${i + 1}`).toEqual([`${school} · ${teacher} · ${date} Page ${i + 1} of ${pages.length}`]);
  });
}

/** Backgrounds that would print dark (the print shows every background). */
function darkBackgrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const e of [document.documentElement, ...document.querySelectorAll('body, body *')]) {
      if (e.closest('svg')) continue;
      const s = getComputedStyle(e);
      if (s.display === 'none' || e.getBoundingClientRect().height === 0) continue;
      const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(s.backgroundColor);
      // A fully transparent background computes to rgba(0, 0, 0, 0): it would read as black but
      // prints nothing.
      if (!m || m[4] === '0') continue;
      const [r, g, b] = [m[1], m[2], m[3]].map(Number);
      // Weighted brightness from 0 to 255: white gives 255 and passes, a grey of 128, 128, 128
      // gives 128 and is reported. Partly transparent colours are judged as if solid.
      if (0.2126 * r! + 0.7152 * g! + 0.0722 * b! < 200) found.push(`${e.tagName}.${e.className} ${s.backgroundColor}`);
    }
    return found;
  });
}

/**
 * Read inside the page, so the date follows the browser's clock and time zone, not the test
 * process's. The day has two digits, as in "05 Mar 2026".
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()]} ${d.getFullYear()}`;
  });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the handout, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('a generated plan: the diagram by its set-up on page 1, full pages, a footer on each', async ({
      page,
      server,
      db,
    }) => {
      const { school, teacher } = printer(db, server.demoEmail);
      await signInFast(page, server);
      await topScreen(page)
        .getByTestId('game-card')
        .first()
        .getByRole('button', { name: /^Open / })
        .click();
      await expect(topScreen(page).locator('.game-plan h2')).toBeVisible();
      // Computed styles follow the current media, so print has to be on before the backgrounds are
      // read.
      await page.emulateMedia({ media: 'print' });
      expect(await darkBackgrounds(page)).toEqual([]);
      const pages = await print(page, 'plan');

      expect(pages.length).toBeGreaterThan(1);
      const first = pages[0]!.lines.map((l) => l.text);
      expect(first).toContain('Set-up');
      expect(first).toContain('Set-up of the playing area');
      // Every page but the last is filled past its middle.
      for (const p of pages.slice(0, -1)) {
        const body = p.lines.filter((l) => l.at < 0.95);
        // A page without body text gives -Infinity here and fails as well.
        expect(Math.max(...body.map((l) => l.at))).toBeGreaterThan(0.8);
      }
      expectFooters(pages, school, teacher, await today(page));
    });

    test('a plan with stations: one A5 card each after the plan', async ({ page, server, db, games }) => {
      const { school, teacher } = printer(db, server.demoEmail);
      const gameId = games.insert({ title: 'pass and move', time: '25', formattedResult: timedPlan });
      await signInFast(page, server);
      await openDetails(page, gameId);
      const pages = await print(page, 'stations');

      const a5 = (p: PrintedPage) => p.width === 420 && p.height === 595;
      const cards = pages.filter(a5);
      // The cards have to be the last pages: with 5 pages and 3 cards, neither of the first 2 may
      // be A5.
      expect(pages.slice(0, pages.length - cards.length).some(a5)).toBe(false);
      // The times add up to the 3 minutes in the heading: three stations of 0:50 and two walks of
      // 0:15 make 180 seconds. The last card names no walk because no station follows it.
      expect(cards.map((p) => p.lines.filter((l) => l.at < 0.95).map((l) => l.text))).toEqual([
        [
          'Pass And Move · Cool-down (3 minutes)',
          'Station 1 of 3',
          'Station: stretch the legs',
          '0:50',
          'Then: Walk to the next station (0:15)',
        ],
        [
          'Pass And Move · Cool-down (3 minutes)',
          'Station 2 of 3',
          'Station: stretch the arms',
          '0:50',
          'Then: Walk to the next station (0:15)',
        ],
        ['Pass And Move · Cool-down (3 minutes)', 'Station 3 of 3', 'Station: breathe slowly', '0:50'],
      ]);
      expectFooters(pages, school, teacher, await today(page));
    });
  });
}
