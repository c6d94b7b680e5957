import type { CSSProperties } from 'react';

/** The three base text styles; screens add size and colour where they use them. */
export class Typogaphy {
  static readonly regular: Readonly<CSSProperties> = Object.freeze({ fontFamily: 'Inter', fontWeight: 400 });
  static readonly medium: Readonly<CSSProperties> = Object.freeze({ fontFamily: 'Inter', fontWeight: 500 });
  static readonly bold: Readonly<CSSProperties> = Object.freeze({ fontFamily: 'Inter', fontWeight: 700 });

  /**
   * Fetches the three weights before any screen uses them (the browser asks for a face only when text in
   * it is laid out), so the next screen appears in its own type instead of switching to it a moment later.
   */
  static loadFonts(): void {
    if (typeof document === 'undefined' || !document.fonts) return;
    for (const style of [Typogaphy.regular, Typogaphy.medium, Typogaphy.bold])
      document.fonts.load(`${style.fontWeight} 1rem ${style.fontFamily}`).catch(() => {});
  }

  /** A type size given in design pixels, as rem so that it follows the system's text size. */
  static rem(px: number): string {
    return `${px / 16}rem`;
  }
}
