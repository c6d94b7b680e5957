const special = /[&<>"']/;
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe inside HTML and SVG, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  // Most texts hold nothing to escape; testing first spares building a copy of each.
  return special.test(text) ? text.replace(/[&<>"']/g, (c) => entities[c]!) : text;
}
