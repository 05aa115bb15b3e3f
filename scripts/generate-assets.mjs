// Draws the app's own pictures (logo, app icon, splash, quiz and profile illustrations) as SVG
// and renders them to PNG in headless Chromium. Run: node scripts/generate-assets.mjs
// Set CHROMIUM_PATH when Chromium is not at /usr/bin/chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * ES modules have no built-in `require`; this one serves only to resolve the font's path inside
 * its installed package.
 */
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

const NIGHT = '#000F14';
const PAPER = '#002632';
const GREEN = '#96BF0D';
const WHITE = '#FFFFFF';

const fontFile = require.resolve('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf');
/**
 * The font travels inside the page as a data URL, because the page is set from a string and has no
 * folder from which a relative path could resolve. SVG text gets this font by naming the family
 * `Wordmark`.
 */
const FONT_FACE = `@font-face { font-family: Wordmark; src: url(data:font/ttf;base64,${readFileSync(
  fontFile,
).toString('base64')}) format('truetype'); }`;

/** Gradients shared by every picture. */
const DEFS = `
  <linearGradient id="leaf" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#B4DB1E"/>
    <stop offset="1" stop-color="#7FA30A"/>
  </linearGradient>
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${PAPER}"/>
    <stop offset="1" stop-color="${NIGHT}"/>
  </linearGradient>`;

/**
 * The emblem: a shelter (the haven) in green holding a crescent moon and a star, drawn in a
 * 200 × 200 box.
 */
function emblem(id) {
  // The crescent is a mask: the white circle lets the night colour through and the black circle,
  // shifted up and to the right, cuts a bite out of it. The id goes into the mask's name so that
  // two emblems in one document would not share it. The round-joined stroke of 22 adds 11 units on
  // each side of the path, so the shelter spans 9 to 191 of the 200 units. Its `leaf` gradient
  // comes from `DEFS`, which `page` adds.
  return `
  <mask id="moon-${id}">
    <rect width="200" height="200" fill="black"/>
    <circle cx="92" cy="126" r="40" fill="white"/>
    <circle cx="112" cy="112" r="34" fill="black"/>
  </mask>
  <path d="M100 20 L180 84 V176 H20 V84 Z" fill="url(#leaf)" stroke="url(#leaf)"
        stroke-width="22" stroke-linejoin="round"/>
  <rect width="200" height="200" fill="${NIGHT}" mask="url(#moon-${id})"/>
  <path d="M138 78 q3 15 18 18 q-15 3 -18 18 q-3 -15 -18 -18 q15 -3 18 -18 Z" fill="${NIGHT}"/>
  <circle cx="150" cy="136" r="5" fill="${NIGHT}"/>`;
}

/**
 * `y` is the baseline and, with the default anchor, `x` is the middle of the text. Letter spacing
 * grows with the size: 0.5 at size 50, 0.72 at size 72.
 */
function wordmark(x, y, size, anchor = 'middle') {
  return `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Wordmark" font-size="${size}"
    letter-spacing="${size * 0.01}" fill="${WHITE}">Brindlewhaven</text>`;
}

/**
 * Each `svg` is a fragment drawn in units of its own `width` and `height`, one unit to one pixel
 * of the PNG. To centre an emblem, take half the width less 100 times the scale: for the logo 206
 * - 55 = 151, for the icon 512 - 250 = 262. A change of size or scale therefore needs a new
 * `translate`.
 */
const pictures = [
  {
    // Shown at 205.77 × 107 points, drawn at twice that.
    file: 'logo.png',
    width: 412,
    height: 214,
    svg: `
      <g transform="translate(151 4) scale(0.55)">${emblem('logo')}</g>
      ${wordmark(206, 172, 50)}
      <rect x="176" y="190" width="60" height="6" rx="3" fill="${GREEN}"/>`,
  },
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    svg: `
      <rect width="1024" height="1024" fill="url(#night)"/>
      <circle cx="512" cy="512" r="360" fill="none" stroke="${GREEN}" stroke-opacity="0.18"
              stroke-width="6"/>
      <g transform="translate(262 250) scale(2.5)">${emblem('icon')}</g>`,
  },
  {
    // Laid 200 points wide on the night background by the splash screen.
    file: 'splash.png',
    width: 600,
    height: 600,
    svg: `
      <g transform="translate(165 90) scale(1.35)">${emblem('splash')}</g>
      ${wordmark(300, 440, 72)}
      <rect x="255" y="470" width="90" height="8" rx="4" fill="${GREEN}"/>`,
  },
  {
    // The quiz illustration: a question bubble answered by a ticked bubble.
    file: 'quiz.png',
    width: 480,
    height: 240,
    svg: `
      <path d="M70 30 H290 a28 28 0 0 1 28 28 V142 a28 28 0 0 1 -28 28 H150 l-44 36 v-36 H70
               a28 28 0 0 1 -28 -28 V58 a28 28 0 0 1 28 -28 Z"
            fill="${PAPER}" stroke="${GREEN}" stroke-width="6" stroke-linejoin="round"/>
      <text x="180" y="136" text-anchor="middle" font-family="Wordmark" font-size="104"
            fill="${GREEN}">?</text>
      <path d="M300 92 H410 a24 24 0 0 1 24 24 V176 a24 24 0 0 1 -24 24 H400 v30 l-36 -30 H300
               a24 24 0 0 1 -24 -24 V116 a24 24 0 0 1 24 -24 Z" fill="${WHITE}"/>
      <path d="M326 148 l20 20 l40 -42" fill="none" stroke="${GREEN}" stroke-width="14"
            stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M434 34 q3 13 16 16 q-13 3 -16 16 q-3 -13 -16 -16 q13 -3 16 -16 Z" fill="${GREEN}"/>
      <circle cx="30" cy="200" r="7" fill="${GREEN}" fill-opacity="0.6"/>
      <circle cx="462" cy="96" r="5" fill="${WHITE}" fill-opacity="0.6"/>`,
  },
  {
    // The profile illustration: a profile card with its advice lines and a caring badge.
    file: 'profile.png',
    width: 360,
    height: 420,
    svg: `
      <rect x="40" y="40" width="280" height="340" rx="28" fill="${PAPER}" stroke="${GREEN}"
            stroke-opacity="0.5" stroke-width="4"/>
      <circle cx="180" cy="150" r="70" fill="url(#leaf)"/>
      <circle cx="180" cy="130" r="26" fill="${NIGHT}"/>
      <path d="M132 198 a48 44 0 0 1 96 0 Z" fill="${NIGHT}"/>
      <rect x="90" y="250" width="180" height="14" rx="7" fill="${WHITE}"/>
      <rect x="90" y="282" width="150" height="12" rx="6" fill="${WHITE}" fill-opacity="0.6"/>
      <rect x="90" y="310" width="166" height="12" rx="6" fill="${WHITE}" fill-opacity="0.6"/>
      <rect x="90" y="338" width="110" height="12" rx="6" fill="${WHITE}" fill-opacity="0.6"/>
      <circle cx="286" cy="78" r="40" fill="${WHITE}"/>
      <path d="M286 100 l-17 -17 a10.5 10.5 0 0 1 17 -13 a10.5 10.5 0 0 1 17 13 Z"
            fill="${GREEN}" stroke="${GREEN}" stroke-width="4" stroke-linejoin="round"/>`,
  },
];

/**
 * The zero margin puts the drawing at the page's origin, where the screenshot clip starts, and the
 * transparent background lets the PNG keep its alpha. The shared gradients go in here, so
 * fragments can refer to `#leaf` and `#night` without defining them.
 */
function page({ width, height, svg }) {
  return `<!doctype html><html><head><style>${FONT_FACE}
    html, body { margin: 0; background: transparent; }</style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
         viewBox="0 0 ${width} ${height}"><defs>${DEFS}</defs>${svg}</svg></body></html>`;
}

/**
 * playwright-core brings no browser of its own, so the path of an installed one has to be given.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
// The `finally` closes Chromium even when a picture fails; files written before the failure stay
// on disk.
try {
  // At scale factor 1 a CSS pixel is one image pixel, so the logo comes out at exactly 412 × 214.
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    // One tab serves the pictures in turn, so the viewport must be resized to hold each clip.
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(page(picture));
    // Without this wait the screenshot could be taken before the embedded font is ready, with the
    // text in a fallback font or missing.
    await tab.evaluate(() => document.fonts.ready);
    // Without `omitBackground` the browser's white page would fill the areas that the drawing
    // leaves empty.
    const png = await tab.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    writeFileSync(join(assets, picture.file), png);
    console.log(`assets/${picture.file}: ${picture.width}×${picture.height}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
