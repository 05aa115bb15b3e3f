/*
 * Judges a picture by its name and bytes, without decoding it. The extension picks the MIME type,
 * PNG and SVG content is checked against that type, and the dimensions are then read from the SVG
 * root tag or the raster header. A refusal comes back as a string, not as a thrown error, so a
 * caller must test the type of the result before using its fields.
 */
import { createHash } from 'node:crypto';

export const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** File names that the upload folder may serve: one plain name, a known picture extension. */
export const PICTURE_NAME =
  /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*\.(png|svg|jpe?g|webp|gif)$/;

export interface PictureInfo {
  ext: string;
  mime: string;
  /**
   * Kilobytes of 1000 bytes, to two decimals: 12344 bytes give 12.34.
   */
  size: number;
  hash: string;
  width: number | null;
  height: number | null;
}

function svgSize(text: string): { width: number | null; height: number | null } {
  const root = /<svg\b[^>]*>/i.exec(text)?.[0] ?? '';
  const attribute = (name: string) => {
    // The whitespace before the name keeps `stroke-width` from passing for `width`. A value such
    // as `100%` does not match and gives null, which leaves that side to the viewBox.
    const match = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`, 'i').exec(root);
    return match ? Math.round(Number(match[1])) : null;
  };
  let width = attribute('width');
  let height = attribute('height');
  const viewBox = /\sviewBox\s*=\s*["']([^"']+)["']/i
    .exec(root)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // Fills in only the sides still null: `viewBox="0 0 200 120"` without width and height gives 200
  // and 120.
  if (viewBox && viewBox.length === 4 && viewBox.every(Number.isFinite)) {
    width ??= Math.round(viewBox[2]);
    height ??= Math.round(viewBox[3]);
  }
  return { width, height };
}

function rasterSize(ext: string, bytes: Buffer): { width: number | null; height: number | null } {
  // After the 8-byte signature and a 4-byte chunk length comes the chunk type, at 12; width and
  // height follow in big-endian order and end at byte 24.
  if (ext === 'png' && bytes.length >= 24 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // The 6-byte GIF header is followed by width and height, 16 bits each, little-endian.
  if (ext === 'gif' && bytes.length >= 10) {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  return { width: null, height: null };
}

/**
 * What the media library says about a picture: type, size, a content hash and its dimensions.
 * Returns a reason instead when the bytes are not a picture of the type that the name says.
 */
export function describePicture(name: string, bytes: Buffer): PictureInfo | string {
  const ext = (/\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? '').toLowerCase();
  const mime = PICTURE_TYPES[ext];
  if (!mime) return `"${name}" is not a picture type the server serves (png, svg, jpg, webp, gif)`;
  if (
    ext === 'png' &&
    !bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  ) {
    return `"${name}" is not a PNG file`;
  }
  let dimensions: { width: number | null; height: number | null };
  if (ext === 'svg') {
    const text = bytes.toString('utf8');
    if (!/<svg\b/i.test(text)) return `"${name}" is not an SVG document`;
    dimensions = svgSize(text);
  } else {
    dimensions = rasterSize(ext, bytes);
  }
  return {
    ext: `.${ext}`,
    mime,
    size: Math.round((bytes.length / 1000) * 100) / 100,
    hash: createHash('sha256').update(bytes).digest('hex').slice(0, 20),
    ...dimensions,
  };
}
