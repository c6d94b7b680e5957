import { Capacitor } from '@capacitor/core';
import DOMPurify from 'dompurify';

// Our own instance, so the link hook below applies to nothing else on the page.
let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Server and packaged HTML made safe to insert: no script, no event handlers, nothing that submits,
 * embeds or restyles the app (a <style> block would apply to every screen). Inline SVG stays.
 */
export function sanitizeHtml(html: string): string {
  if (typeof window === 'undefined') return '';
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true, svg: true, svgFilters: true },
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'iframe',
      'frame',
      'object',
      'embed',
      'style',
      'link',
      'meta',
      'base',
    ],
  });
}

const externalSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens a link outside the app; the app's own page is never navigated away. */
export function openExternal(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return;
  }
  if (!externalSchemes.has(parsed.protocol)) return;
  if (Capacitor.isNativePlatform()) window.open(parsed.href, '_system');
  else window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

interface ClickLike {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

/**
 * Click handler for the HTML view: anchors open outside the app. In-page anchors ("#part") scroll
 * the view instead, since a hash change would reach the app's back handling as a history step.
 */
export function interceptLinkClicks(event: ClickLike): void {
  if (!(event.target instanceof Element)) return;
  const anchor = event.target.closest('a[href]');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (href.startsWith('#')) {
    const view = event.currentTarget instanceof Element ? event.currentTarget : document.body;
    let id = href.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // A malformed escape is looked up as written.
    }
    const target = [...view.querySelectorAll('[id], a[name]')].find(
      (el) => el.id === id || el.getAttribute('name') === id,
    );
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    return;
  }
  openExternal(href);
}
