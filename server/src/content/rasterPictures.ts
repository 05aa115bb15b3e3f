import { deflateSync } from 'node:zlib';

import type { PillShape } from './drawings';

/**
 * Pictures painted pixel by pixel and written as PNG, with no dependency: phones draw a product's
 * picture with their raster image view, which does not read SVG.
 */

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
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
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

export type Rgb = [number, number, number];
export const hex = (colour: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb;

/** A region of the unit square: whether a point (x right, y down, both 0…1) lies inside it. */
export type Region = (x: number, y: number) => boolean;

/** Paints a square picture from layers, each a colour over a region, with 4 samples per pixel. */
export function paint(
  size: number,
  background: Rgb | null,
  layers: { colour: Rgb; inside: Region }[],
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

export const disc =
  (cx: number, cy: number, radius: number): Region =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;

/** A rectangle with rounded corners. */
export const box =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Region =>
  (x, y) => {
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius;
  };

/** A polygon given by its corners, by the even-odd rule. */
export const polygon =
  (corners: [number, number][]): Region =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i, i += 1) {
      const [xi, yi] = corners[i];
      const [xj, yj] = corners[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** The classic heart curve, (u² + v² − 1)³ ≤ u² v³, fitted into the picture. */
const heart: Region = (x, y) => {
  const u = (x - 0.5) / 0.3;
  const v = (0.47 - y) / 0.3;
  return (u * u + v * v - 1) ** 3 <= u * u * v * v * v;
};

/** Each pill shape of the SVG drawings, in the same place of a 200 × 200 box. */
const SHAPES: Record<PillShape, Region> = {
  round: disc(0.5, 0.5, 0.35),
  capsule: box(0.125, 0.31, 0.875, 0.69, 0.19),
  hexagon: polygon([
    [0.5, 0.14],
    [0.81, 0.32],
    [0.81, 0.68],
    [0.5, 0.86],
    [0.19, 0.68],
    [0.19, 0.32],
  ]),
  heart,
  square: box(0.19, 0.19, 0.81, 0.81, 0.09),
  triangle: polygon([
    [0.5, 0.15],
    [0.85, 0.8],
    [0.15, 0.8],
  ]),
};

/** A region grown about the centre of the picture, for a shape's outline. */
const grown =
  (region: Region, factor: number): Region =>
  (x, y) =>
    region(0.5 + (x - 0.5) / factor, 0.5 + (y - 0.5) / factor);

const darker = ([r, g, b]: Rgb, by: number): Rgb => [r * by, g * by, b * by];

export interface PillPicture {
  shape: PillShape;
  color: string;
  breakline?: boolean;
}

/** A tested product seen from above, on the paper background of the drawings, as a PNG file. */
export function pillPng({ shape, color, breakline }: PillPicture, size = 160): Buffer {
  const colour = hex(color);
  const region = SHAPES[shape];
  return paint(size, hex('#f3f1ec'), [
    { colour: darker(colour, 0.75), inside: grown(region, 1.03) },
    { colour, inside: region },
    ...(breakline ? [{ colour: darker(colour, 0.7), inside: box(0.3, 0.49, 0.7, 0.51, 0) }] : []),
  ]);
}
