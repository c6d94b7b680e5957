/** Badge text: the first letters of the first two words of the name; extra spaces between words count for nothing. */
export function initials(displayName: string): string {
  if (displayName === '') return '';
  return displayName
    .trim()
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => [...piece][0] ?? '')
    .join('');
}
