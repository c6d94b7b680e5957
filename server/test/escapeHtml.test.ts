/*
 * Checks that escapeHtml replaces ampersands, angle brackets and both kinds of quote and keeps
 * other text; an entity already written is escaped again, so applying it twice changes the text
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from '../src/http/escapeHtml';

describe('escapeHtml', () => {
  it.each([
    ['plain text', 'Cones and balls', 'Cones and balls'],
    ['an ampersand', 'Tom & Ann', 'Tom &amp; Ann'],
    ['a tag', '<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['quotes that would end an attribute', `a"b'c`, 'a&quot;b&#39;c'],
    ['an entity already written', '&amp;', '&amp;amp;'],
    ['line breaks and other scripts, kept', 'Ünïcode\nzweite Zeile 😀', 'Ünïcode\nzweite Zeile 😀'],
    ['an empty text', '', ''],
  ])('escapes %s', (_what, input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
