/**
 * The project's own pictures, drawn as SVG: tested products (a pill seen from above), and small
 * icons. The demo pictures script renders the products' drawings to PNG; the icons stay SVG.
 */

export const PILL_SHAPES = ['round', 'capsule', 'hexagon', 'heart', 'square', 'triangle'] as const;
/**
 * Derived from the array, so a name added there widens this type, and `shapePath` then needs a
 * case for it.
 */
export type PillShape = (typeof PILL_SHAPES)[number];

export interface PillDrawing {
  shape: PillShape;
  /**
   * Written as it stands into the SVG `fill` attribute, so it must be a valid SVG colour such as
   * `#e88fb4`.
   */
  color: string;
  /** A few letters embossed on the pill (the logo of the product as tested). */
  mark: string;
  /**
   * Left out counts as false: no groove is drawn and the mark sits in the middle.
   */
  breakline?: boolean;
}

/**
 * Makes a text fit for SVG content. One pass over the text means that the `&` of an inserted
 * entity is not escaped again: `A&B<` becomes `A&amp;B&lt;`.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );

/**
 * Gives the bare outline in the 200 by 200 space of `pillSvg`, without fill or stroke, because the
 * enclosing group sets both. There is no default case: each shape must return its own element.
 */
function shapePath(shape: PillShape): string {
  switch (shape) {
    case 'round':
      return '<circle cx="100" cy="100" r="70"/>';
    case 'capsule':
      // The corner radius is half the height (76 / 2 = 38), which makes both ends full half
      // circles.
      return '<rect x="25" y="62" width="150" height="76" rx="38"/>';
    case 'hexagon':
      return '<polygon points="100,28 162,64 162,136 100,172 38,136 38,64"/>';
    case 'heart':
      return '<path d="M100 168 C40 124 24 92 40 66 C56 40 90 44 100 70 C110 44 144 40 160 66 C176 92 160 124 100 168 Z"/>';
    case 'square':
      return '<rect x="38" y="38" width="124" height="124" rx="18"/>';
    case 'triangle':
      return '<polygon points="100,30 170,160 30,160"/>';
  }
}

/**
 * Paints in document order, later elements on top: background, pill, groove, then mark. With a
 * groove at y=100, the baseline of the mark moves up from 112 to 88 so that the line does not
 * cross the letters.
 */
export function pillSvg({ shape, color, mark, breakline }: PillDrawing): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    '<rect width="200" height="200" fill="#f3f1ec"/>',
    `<g fill="${color}" stroke="#00000033" stroke-width="3">${shapePath(shape)}</g>`,
    breakline
      ? '<line x1="60" y1="100" x2="140" y2="100" stroke="#00000040" stroke-width="4"/>'
      : '',
    `<text x="100" y="${breakline ? 88 : 112}" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#00000055">${escape(mark)}</text>`,
    '</svg>',
    '',
  ].join('');
}

/** A square icon: a coloured disc with a simple glyph drawn from lines and circles. */
export function iconSvg(color: string, glyph: string): string {
  // The glyph is inserted as SVG markup, not as text, in 64 by 64 coordinates. Its shapes are
  // stroked and not filled, so a circle of radius 1.5 under a stroke of 5 shows as a solid dot of
  // radius 4.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<circle cx="32" cy="32" r="30" fill="${color}"/>`,
    `<g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    '</svg>',
    '',
  ].join('');
}

/** Glyphs for `iconSvg`, by meaning. */
export const GLYPHS: Record<string, string> = {
  heart:
    '<path d="M32 48 C18 38 14 30 18 24 C22 18 30 19 32 25 C34 19 42 18 46 24 C50 30 46 38 32 48 Z"/>',
  brain:
    '<path d="M22 40 C14 36 16 24 24 22 C26 14 38 14 40 22 C48 22 50 34 42 40 Z"/><path d="M32 20 L32 42"/>',
  lungs:
    '<path d="M28 18 L28 44 C20 46 16 40 18 30 C20 24 24 22 28 24"/><path d="M36 18 L36 44 C44 46 48 40 46 30 C44 24 40 22 36 24"/>',
  thermometer: '<path d="M32 14 L32 38"/><circle cx="32" cy="44" r="6"/>',
  sleep: '<path d="M22 22 L34 22 L22 34 L34 34"/><path d="M38 36 L46 36 L38 44 L46 44"/>',
  exclamation: '<path d="M32 16 L32 36"/><circle cx="32" cy="46" r="1.5"/>',
  question:
    '<path d="M24 24 C24 14 40 14 40 24 C40 32 32 30 32 38"/><circle cx="32" cy="47" r="1.5"/>',
  users:
    '<circle cx="24" cy="26" r="6"/><circle cx="40" cy="26" r="6"/><path d="M14 46 C16 36 32 36 32 46"/><path d="M32 46 C34 36 50 36 50 46"/>',
  glass:
    '<path d="M20 16 L44 16 L38 36 L26 36 Z"/><path d="M32 36 L32 48"/><path d="M24 48 L40 48"/>',
  phone:
    '<path d="M22 14 L30 14 L32 24 L27 28 C30 34 34 38 40 41 L44 36 L52 38 L52 46 C36 48 18 30 22 14 Z"/>',
  arrow: '<path d="M18 32 L46 32"/><path d="M36 22 L46 32 L36 42"/>',
  info: '<circle cx="32" cy="20" r="1.5"/><path d="M32 28 L32 46"/>',
};
