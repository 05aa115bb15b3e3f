/**
 * Draws the demo content's pictures into server/content/uploads, so that every picture is the
 * project's own. Pictures that the app shows through its raster image view (tested products, the
 * pictures of pages) are PNG: the SVG drawings of the products are rendered to PNG in headless
 * Chromium, the others painted here pixel by pixel. Icons that the app draws with its SVG view
 * (mixing effects, quiz categories, a call-to-action's telephone) stay SVG.
 * Run: npx tsx server/scripts/drawDemoPictures.ts (CHROMIUM_PATH when Chromium is not at
 * /usr/bin/chromium).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { GLYPHS, iconSvg, pillSvg, type PillDrawing } from '../src/content/drawings';
import { box, disc, hex, paint, type Rgb } from '../src/content/rasterPictures';

const OUT = fileURLToPath(new URL('../content/uploads', import.meta.url));

/** The products' pictures are drawn at twice their 200 × 200 box, for sharp phone screens. */
const PILL_SCALE = 2;

const DRAWN_PILLS: [string, PillDrawing][] = [
  ['pill-superman-rose.png', { shape: 'round', color: '#e88fb4', mark: 'S', breakline: true }],
  ['pill-tesla-rouge.png', { shape: 'square', color: '#e0665e', mark: 'T' }],
  ['pill-domino-bleu.png', { shape: 'capsule', color: '#6b9fe0', mark: 'DO' }],
  ['pill-coeur-violet.png', { shape: 'heart', color: '#a98be0', mark: '' }],
  ['pill-hexa-vert.png', { shape: 'hexagon', color: '#7cc48a', mark: 'H' }],
  ['pill-triangle-jaune.png', { shape: 'triangle', color: '#f0d264', mark: 'Δ' }],
  ['pill-skull-gris.png', { shape: 'round', color: '#b5b5b5', mark: '☠' }],
  ['pill-diamant-orange.png', { shape: 'hexagon', color: '#f0a35e', mark: '◆', breakline: true }],
];

const PNG_PILLS: [string, Rgb][] = [
  ['powder-blanche.png', hex('#fafafa')],
  ['cristaux-transparents.png', hex('#d9ecf2')],
  ['poudre-beige.png', hex('#d9c29c')],
  ['gelule-bicolore.png', hex('#6b9fe0')],
];

/** Renders SVG documents to PNG files in headless Chromium, each at `scale` times its size. */
async function renderSvgs(svgs: [string, string, number][], scale: number): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const tab = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, svg, side] of svgs) {
      await tab.setViewportSize({ width: side, height: side });
      await tab.setContent(
        `<!doctype html><html><head><style>html, body { margin: 0; background: transparent; }</style></head><body>${svg}</body></html>`,
      );
      const png = await tab.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: side, height: side },
      });
      writeFileSync(join(OUT, name), png);
    }
  } finally {
    await browser.close();
  }
}

mkdirSync(OUT, { recursive: true });
await renderSvgs(
  DRAWN_PILLS.map(([name, drawing]) => [name, pillSvg(drawing), 200]),
  PILL_SCALE,
);
// The warning picture of the "Signes d'alerte" page, drawn like the icons, shown as a picture
// 128 points wide.
await renderSvgs([['page-attention.png', iconSvg('#e0a03c', GLYPHS.exclamation), 64]], 2);

const paper = hex('#f3f1ec');
writeFileSync(
  join(OUT, PNG_PILLS[0][0]),
  paint(96, paper, [
    {
      colour: PNG_PILLS[0][1],
      inside: (x, y) => (x - 0.5) ** 2 / 0.16 + (y - 0.62) ** 2 / 0.04 <= 1,
    },
    {
      colour: hex('#e6e6e6'),
      inside: (x, y) => (x - 0.5) ** 2 / 0.05 + (y - 0.55) ** 2 / 0.012 <= 1,
    },
  ]),
);
writeFileSync(
  join(OUT, PNG_PILLS[1][0]),
  paint(
    96,
    paper,
    [0, 1, 2, 3, 4].map((i) => ({
      colour: PNG_PILLS[1][1],
      inside: box(
        0.15 + i * 0.15,
        0.45 + (i % 2) * 0.1,
        0.27 + i * 0.15,
        0.6 + (i % 2) * 0.1,
        0.02,
      ),
    })),
  ),
);
writeFileSync(
  join(OUT, PNG_PILLS[2][0]),
  paint(96, paper, [
    {
      colour: PNG_PILLS[2][1],
      inside: (x, y) => (x - 0.5) ** 2 / 0.12 + (y - 0.6) ** 2 / 0.03 <= 1,
    },
  ]),
);
writeFileSync(
  join(OUT, PNG_PILLS[3][0]),
  paint(96, paper, [
    { colour: PNG_PILLS[3][1], inside: box(0.15, 0.38, 0.52, 0.62, 0.12) },
    { colour: hex('#fafafa'), inside: box(0.48, 0.38, 0.85, 0.62, 0.12) },
  ]),
);

// The effect icons of a mixing result take the colour of the risk level they are drawn in.
const ICONS: [string, string, string][] = [
  ['mixing-cardio.svg', 'currentColor', GLYPHS.heart],
  ['mixing-psy.svg', 'currentColor', GLYPHS.brain],
  ['mixing-respiration.svg', 'currentColor', GLYPHS.lungs],
  ['mixing-chaleur.svg', 'currentColor', GLYPHS.thermometer],
  ['mixing-sommeil.svg', 'currentColor', GLYPHS.sleep],
  ['quiz-consommation.svg', '#7cc48a', GLYPHS.glass],
  ['quiz-sante.svg', '#e88fb4', GLYPHS.heart],
  ['quiz-entourage.svg', '#6b9fe0', GLYPHS.users],
  ['cta-telephone.svg', '#2f7d5b', GLYPHS.phone],
];
for (const [name, colour, glyph] of ICONS) writeFileSync(join(OUT, name), iconSvg(colour, glyph));

// PNG icons: a call-to-action arrow and a banner for the welcome page.
writeFileSync(
  join(OUT, 'cta-site.png'),
  paint(64, null, [
    { colour: hex('#2f5d7d'), inside: disc(0.5, 0.5, 0.47) },
    { colour: hex('#ffffff'), inside: box(0.22, 0.45, 0.62, 0.55, 0.03) },
    {
      colour: hex('#ffffff'),
      inside: (x, y) => x >= 0.55 && x <= 0.8 && Math.abs(y - 0.5) <= (0.8 - x) * 0.9,
    },
  ]),
);
writeFileSync(
  join(OUT, 'bienvenue.png'),
  paint(160, hex('#e9f3ee'), [
    { colour: hex('#7cc48a'), inside: disc(0.3, 0.55, 0.18) },
    { colour: hex('#6b9fe0'), inside: disc(0.55, 0.45, 0.2) },
    { colour: hex('#e88fb4'), inside: disc(0.75, 0.6, 0.14) },
  ]),
);
console.log(`Pictures written to ${OUT}`);
