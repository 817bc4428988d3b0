/**
 * Writes the app icons (public/icons/*.png): the round logo mark (gradient disc, accent ring,
 * letter "T") on the dark page colour. Run `npx tsx scripts/make-icons.ts` after changing the mark.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [0x0a, 0x0e, 0x1a];
const DEPTH: Rgb = [0x18, 0x22, 0x3d];
const ABYSS: Rgb = [0x0a, 0x0e, 0x1a];
const ACCENT: Rgb = [0x22, 0xd3, 0xee];
const WHITE: Rgb = [255, 255, 255];
/** Samples per pixel side, for smooth edges. */
const SUPERSAMPLE = 4;
const GRID = 48;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
const LETTER_TOP = mix(ACCENT, WHITE, 0.3);

function inLetterT(x: number, y: number): boolean {
  const bar = x >= 14.5 && x <= 33.5 && y >= 15.5 && y <= 19.6;
  const stem = x >= 21.8 && x <= 26.2 && y >= 15.5 && y <= 32.5;
  return bar || stem;
}

/** Colour of one point of the 48 × 48 mark; background outside the disc. */
function markColour(x: number, y: number): Rgb {
  const r = Math.hypot(x - 24, y - 24);
  let colour: Rgb = BACKGROUND;
  if (r <= 22) colour = mix(DEPTH, ABYSS, clamp01((x - 2 + (y - 2)) / 88));
  if (Math.abs(r - 21) <= 0.75) colour = mix(colour, ACCENT, 0.75);
  if (inLetterT(x, y)) {
    // Gradient from (0.2, 0) to (0.8, 1) of the letter's box.
    const u = (x - 14.5) / 19;
    const v = (y - 15.5) / 17;
    const t = clamp01(((u - 0.2) * 0.6 + v * 1) / (0.36 + 1));
    colour = mix(LETTER_TOP, ACCENT, t);
  }
  return colour;
}

/** RGBA pixels of an icon; `scale` is the mark's share of the icon width. */
function renderIcon(size: number, scale: number): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const markSize = size * scale;
  const offset = (size - markSize) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let red = 0;
      let green = 0;
      let blue = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const gx = ((px + (sx + 0.5) / SUPERSAMPLE - offset) / markSize) * GRID;
          const gy = ((py + (sy + 0.5) / SUPERSAMPLE - offset) / markSize) * GRID;
          const [r, g, b] = markColour(gx, gy);
          red += r;
          green += g;
          blue += b;
        }
      }
      const samples = SUPERSAMPLE * SUPERSAMPLE;
      const i = (py * size + px) * 4;
      pixels[i] = Math.round(red / samples);
      pixels[i + 1] = Math.round(green / samples);
      pixels[i + 2] = Math.round(blue / samples);
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of RGBA pixels (8 bit, no interlace). */
export function encodePng(size: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The maskable icon keeps the mark inside the central safe circle (radius 40 %).
const ICONS = [
  { file: 'favicon-48.png', size: 48, scale: 1 },
  { file: 'icon-180.png', size: 180, scale: 1 },
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.72 },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../public/icons/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const { file, size, scale } of ICONS) {
    writeFileSync(dir + file, encodePng(size, renderIcon(size, scale)));
    console.info(`wrote public/icons/${file}`);
  }
}
