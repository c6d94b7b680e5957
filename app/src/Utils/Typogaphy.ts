import type { CSSProperties } from 'react';

/** The three base text styles; screens add size and colour where they use them. */
export class Typogaphy {
  static readonly regular: Readonly<CSSProperties> = Object.freeze({ fontFamily: 'Inter', fontWeight: 400 });
  static readonly medium: Readonly<CSSProperties> = Object.freeze({ fontFamily: 'Inter', fontWeight: 500 });
  static readonly bold: Readonly<CSSProperties> = Object.freeze({ fontFamily: 'Inter', fontWeight: 700 });

  /** A type size given in design pixels, as rem so that it follows the system's text size. */
  static rem(px: number): string {
    return `${px / 16}rem`;
  }
}
