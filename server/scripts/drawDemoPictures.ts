/**
 * Draws the demo content's pictures into server/content/uploads: SVG written from code, and a few
 * PNG rendered here pixel by pixel, so that every picture is the project's own.
 * Run: npx tsx server/scripts/drawDemoPictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { GLYPHS, iconSvg, pillSvg, type PillDrawing } from '../src/content/drawings';

const OUT = fileURLToPath(new URL('../content/uploads', import.meta.url));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels as a PNG file (8 bits per channel, no interlace). */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
const hex = (colour: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb;

/** Paints a picture from a coverage function: for each pixel, how much of each layer covers it. */
function paint(
  size: number,
  background: Rgb | null,
  layers: { colour: Rgb; inside: (x: number, y: number) => boolean }[],
): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const samples = [0.25, 0.75];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const layer of layers) {
        let covered = 0;
        for (const sy of samples)
          for (const sx of samples)
            if (layer.inside((x + sx) / size, (y + sy) / size)) covered += 0.25;
        if (covered === 0) continue;
        r = r * (1 - covered) + layer.colour[0] * covered;
        g = g * (1 - covered) + layer.colour[1] * covered;
        b = b * (1 - covered) + layer.colour[2] * covered;
        a = a + (1 - a) * covered;
      }
      rgba.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        (y * size + x) * 4,
      );
    }
  }
  return encodePng(size, size, rgba);
}

const disc = (cx: number, cy: number, radius: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
const box =
  (x0: number, y0: number, x1: number, y1: number, radius: number) => (x: number, y: number) => {
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius;
  };

const SVG_PILLS: [string, PillDrawing][] = [
  ['pill-superman-rose.svg', { shape: 'round', color: '#e88fb4', mark: 'S', breakline: true }],
  ['pill-tesla-rouge.svg', { shape: 'square', color: '#e0665e', mark: 'T' }],
  ['pill-domino-bleu.svg', { shape: 'capsule', color: '#6b9fe0', mark: 'DO' }],
  ['pill-coeur-violet.svg', { shape: 'heart', color: '#a98be0', mark: '' }],
  ['pill-hexa-vert.svg', { shape: 'hexagon', color: '#7cc48a', mark: 'H' }],
  ['pill-triangle-jaune.svg', { shape: 'triangle', color: '#f0d264', mark: 'Δ' }],
  ['pill-skull-gris.svg', { shape: 'round', color: '#b5b5b5', mark: '☠' }],
  ['pill-diamant-orange.svg', { shape: 'hexagon', color: '#f0a35e', mark: '◆', breakline: true }],
];

const PNG_PILLS: [string, Rgb][] = [
  ['powder-blanche.png', hex('#fafafa')],
  ['cristaux-transparents.png', hex('#d9ecf2')],
  ['poudre-beige.png', hex('#d9c29c')],
  ['gelule-bicolore.png', hex('#6b9fe0')],
];

mkdirSync(OUT, { recursive: true });
for (const [name, drawing] of SVG_PILLS) writeFileSync(join(OUT, name), pillSvg(drawing));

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
  ['page-attention.svg', '#e0a03c', GLYPHS.exclamation],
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
