/*
 * Opens each screen state and measures its layout inside the browser, expecting every list of
 * findings to be empty. The checkers return short descriptions instead of a yes or no, so a
 * failing test prints the elements at fault. One pass covers 320 px with doubled text in both
 * colour schemes, another the usual text size at the configured width. `doubleTextSize` has to run
 * before `openState`, and `floatingCoversEnd` runs last because it leaves the body scrolled. Two
 * smaller groups check keyboard focus on the dashboard and the side menu's arrow.
 */
import type { Locator } from '@playwright/test';
import { doubleTextSize, expect, test } from './support/fixtures';
import { openState, screenStates } from './support/screens';

// Every screen at the narrowest phone width with the system text size doubled, in both colour schemes:
// nothing scrolls sideways or is cut off, no two controls or texts overlap, every control is a 48×48 target.

const interactive =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [tabindex="0"]';

/**
 * Edges are in viewport coordinates, as `getBoundingClientRect` gives them; `what` is the label
 * printed on failure.
 */
interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Elements wider than their box (scrolling sideways or cut off) and boxes outside the viewport. */
function sidewaysOverflow(root: Locator): Promise<string[]> {
  // The callback is sent to the browser, so its helpers must be defined inside it, and it can
  // return only plain data such as strings.
  return root.evaluate((el) => {
    const found: string[] = [];
    const doc = document.scrollingElement!;
    // Looks at the whole document, so it also catches overflow caused by something outside `root`.
    if (doc.scrollWidth > doc.clientWidth) found.push(`page ${doc.scrollWidth} > ${doc.clientWidth}`);
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    // `querySelectorAll` returns descendants only, so the root is added by hand.
    for (const e of [el, ...el.querySelectorAll('*')]) {
      // Tables inside `.ui-html`, with their cells, and anything within an SVG are exempt from
      // both width checks.
      if (!(e instanceof HTMLElement) || e.closest('svg, .ui-html table')) continue;
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const r = e.getBoundingClientRect();
      // Visually hidden labels are one pixel wide on purpose.
      if (r.width <= 1 || r.height <= 1) continue;
      // Applies only where overflow is clipped or scrolls; content that spills visibly is left to
      // the viewport check below. The extra pixel absorbs rounding: content of 321 in a box of 320
      // passes, 322 is reported.
      if (style.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1) {
        found.push(`${name(e)} content ${e.scrollWidth} > box ${e.clientWidth}`);
      }
      if (r.right > innerWidth + 1 || r.left < -1)
        found.push(`${name(e)} spans ${r.left}..${r.right} of ${innerWidth}`);
    }
    return found;
  });
}

/** Pairs of controls or texts whose boxes overlap while neither holds the other. */
function overlaps(root: Locator, selector: string): Promise<string[]> {
  // Works in two passes: collect the visible boxes of controls and texts, then compare each pair
  // once.
  return root.evaluate((el, interactiveSelector) => {
    const boxes: (Box & { e: Element })[] = [];
    // Opacity is not inherited, so only the element's own value counts here. An element under a
    // `display: none` parent can pass this test, but its empty box is dropped by the size check
    // below.
    const shown = (e: Element) => {
      const s = getComputedStyle(e);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
    };
    // Counts only text directly inside the element. Using the full `textContent` would turn each
    // wrapper around a text into a text box of its own.
    const hasOwnText = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    // The part of a box its scrolling ancestors show; what is scrolled out of view overlaps nothing.
    const visiblePart = (e: Element) => {
      const r = e.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let p = e.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        // An ancestor that clips on neither axis doesn't shrink the box.
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        // Intersects the box with the ancestor's. A row from 600 to 700 in a body ending at 640
        // becomes 600 to 640; a row from 700 to 748 gets a bottom of 640 above its top of 700, a
        // height of −60.
        box = {
          left: Math.max(box.left, c.left),
          top: Math.max(box.top, c.top),
          right: Math.min(box.right, c.right),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      return box;
    };
    for (const e of el.querySelectorAll('*')) {
      // The floating action and a card's full-size open layer lie over other content by design.
      if (e.closest('.ui-screen-overlay, .ui-forward--floating, .game-card-open')) continue;
      if (!(e.matches(interactiveSelector) || hasOwnText(e)) || !shown(e)) continue;
      const r = visiblePart(e);
      // Drops slivers, and also the negative sizes `visiblePart` yields for content scrolled fully
      // out of view.
      if (r.right - r.left < 2 || r.bottom - r.top < 2) continue;
      const what = `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 24)}"`;
      boxes.push({ e, what, ...r });
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        // A button always overlaps the label inside it, and a paragraph its own link; nesting is
        // not a collision.
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        // Width of the shared strip, negative when the boxes are apart. Spans 10–60 and 57–100
        // share 60 − 57 = 3 px, which counts only if the shared height is also over 2.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) found.push(`${a.what} × ${b.what}`);
      }
    }
    return found;
  }, selector);
}

/** Controls smaller than 48×48 CSS px. Links inside running text are exempt. */
function smallTargets(root: Locator): Promise<string[]> {
  return root.evaluate((el, selector) => {
    const found: string[] = [];
    for (const e of el.querySelectorAll(selector)) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) continue;
      // Skips what the keyboard or assistive technology can't reach, besides the links in running
      // text.
      if (e.closest('.ui-html, [aria-hidden="true"]') || e.getAttribute('tabindex') === '-1') continue;
      const r = e.getBoundingClientRect();
      // An element without any box is not rendered; one with only one zero side still counts as
      // too small.
      if (r.width === 0 && r.height === 0) continue;
      // Half a pixel of slack for fractional layout: 47.6 passes, 47.4 is reported.
      if (r.width < 47.5 || r.height < 47.5) {
        found.push(
          `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? e.getAttribute('aria-label') ?? '').trim().slice(0, 24)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    return found;
  }, interactive);
}

/** The floating action must leave the end of the content uncovered once the body is scrolled to its end. */
async function floatingCoversEnd(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const floating = el.querySelector('.ui-screen-overlay, .ui-forward--floating');
    const body = el.querySelector('.ui-screen-body');
    // Screens without a floating action, or without a scrolling body, pass with nothing to check.
    if (!floating || !body) return [];
    // The browser limits this to the furthest possible position. Boxes must be read after it, and
    // the body stays scrolled for whatever runs next.
    body.scrollTop = body.scrollHeight;
    const f = floating.getBoundingClientRect();
    const found: string[] = [];
    for (const e of body.querySelectorAll('button, a, p, h2, h3, li, time, span')) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || e.closest('.game-card-open')) continue;
      const w = Math.min(r.right, f.right) - Math.max(r.left, f.left);
      const h = Math.min(r.bottom, f.bottom) - Math.max(r.top, f.top);
      if (w > 2 && h > 2)
        found.push(`${e.tagName.toLowerCase()}.${e.className} "${(e.textContent ?? '').trim().slice(0, 24)}"`);
    }
    return found;
  });
}

// Tests are generated while the file loads: one per state and scheme, told apart by the scheme in
// the group's title.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`200% text at 320 px, ${scheme}`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 320, height: 640 }, reducedMotion: 'reduce' });

    for (const state of screenStates) {
      test(state.name, async ({ page, server }) => {
        // Comes before the page is opened, so the first layout already uses the doubled size.
        await doubleTextSize(page);
        const root = await openState(page, server, state);
        // Proves the doubling took effect: the default 16 px root size times two. Otherwise the
        // checks below could pass at normal size.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        expect(await sidewaysOverflow(root), 'wider than the screen or cut off sideways').toEqual([]);
        expect(await overlaps(root, interactive), 'overlapping controls or texts').toEqual([]);
        expect(await smallTargets(root), 'targets under 48×48').toEqual([]);
        expect(await floatingCoversEnd(root), 'covered by the floating action at the end').toEqual([]);
      });
    }
  });
}

// Takes its width from the shared configuration and leaves out the sideways check.
test.describe('targets at the usual text size, 390 px', () => {
  test.use({ reducedMotion: 'reduce' });
  for (const state of screenStates) {
    test(state.name, async ({ page, server }) => {
      const root = await openState(page, server, state);
      expect(await smallTargets(root), 'targets under 48×48').toEqual([]);
      expect(await overlaps(root, interactive), 'overlapping controls or texts').toEqual([]);
      expect(await floatingCoversEnd(root), 'covered by the floating action at the end').toEqual([]);
    });
  }
});

test.describe('focus beside a floating action', () => {
  test.use({ reducedMotion: 'reduce' });
  test('dashboard: a focused clone button scrolls clear of "Let\'s ZELU!"', async ({ page, server }) => {
    const root = await openState(
      page,
      server,
      screenStates.find((s) => s.name === 'dashboard')!,
    );
    const hidden = await root.evaluate((el) => {
      const floating = el.querySelector('.ui-screen-overlay')!.getBoundingClientRect();
      const found: number[] = [];
      const clones = [...el.querySelectorAll<HTMLElement>('.game-card-clone')];
      clones.forEach((button, i) => {
        // Focusing makes the browser scroll the button into view; its box is read only after that.
        button.focus();
        const r = button.getBoundingClientRect();
        const w = Math.min(r.right, floating.right) - Math.max(r.left, floating.left);
        const h = Math.min(r.bottom, floating.bottom) - Math.max(r.top, floating.top);
        // Stricter than the other checks: any overlap above zero counts, with no 2 px allowance.
        if (w > 0 && h > 0) found.push(i);
      });
      return { count: clones.length, found };
    });
    // At least three clone buttons are required, so the test can't pass on an empty or nearly
    // empty dashboard.
    expect(hidden.count).toBeGreaterThan(2);
    expect(hidden.found, 'clone buttons under the floating action once focused').toEqual([]);
  });
});

test.describe("the side menu's close arrow", () => {
  test.use({ reducedMotion: 'reduce', viewport: { width: 320, height: 640 } });
  for (const doubled of [false, true]) {
    test(`is clear of the dashboard's menu icon${doubled ? ' at 200% text' : ''}`, async ({ page, server }) => {
      if (doubled) await doubleTextSize(page);
      await openState(
        page,
        server,
        screenStates.find((s) => s.name === 'side menu')!,
      );
      const arrow = await page.locator('.ui-side-strip-image').boundingBox();
      const icon = await page.locator('.dashboard-header').getByRole('button', { name: 'Menu' }).boundingBox();
      // `boundingBox` gives null for an element that isn't visible, so both are checked before
      // their edges are used.
      expect(arrow && icon).toBeTruthy();
      // Two boxes are apart if one ends before the other starts on either axis; touching edges
      // count as apart. An icon at x 16 with width 48 ends at 64, so an arrow at x 64 is clear of
      // it.
      const apart =
        arrow!.x >= icon!.x + icon!.width ||
        icon!.x >= arrow!.x + arrow!.width ||
        arrow!.y >= icon!.y + icon!.height ||
        icon!.y >= arrow!.y + arrow!.height;
      expect(apart, `arrow ${JSON.stringify(arrow)} over icon ${JSON.stringify(icon)}`).toBe(true);
    });
  }
});
