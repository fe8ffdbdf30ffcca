// Renders the app's drawings in assets-src/ into the PNG and JPEG files under src/assets/, and the
// AVIF and WebP copies the screens ask for first, at the sizes they are shown (src/app/ui/our-pictures.ts).
//
// This is run by hand after changing a drawing, and its results are committed: the app build only
// copies src/assets and never needs these tools. It requires, on Debian:
//   librsvg2-bin       rsvg-convert, for SVG -> PNG
//   imagemagick        convert (or magick), for the one JPEG
//   libavif-bin        avifenc, for AVIF
//   webp               cwebp, for WebP
//   fonts-dejavu-core  the logos set their lettering in DejaVu Sans Bold
//
// Usage: npm run draw:assets -- [--fitted] [name ...]
//   names: only the drawings whose file names hold one of them; --fitted: only the AVIF and WebP copies

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PICTURES, variantAddress } from '../src/app/ui/our-pictures.ts';
import { cropViewBox } from './drawing-crop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Sizes are pinned here as well as in the drawings, so that editing a drawing's canvas cannot quietly
// change what the screens lay out around.
const assets = [
  // header logos: shown 43 and 45 px high, drawn at 3x
  { src: 'sorvik_logo.svg', out: 'src/assets/img/sorvik_logo.png', width: 336, height: 129 },
  { src: 'mobil-logo.svg', out: 'src/assets/img/mobil-logo.png', width: 462, height: 135 },
  // side-menu banner, shown 210 to 300 px wide
  { src: 'velmar-logo.svg', out: 'src/assets/img/velmar-logo.png', width: 600, height: 200 },
  // home screen picture behind the title; JPEG because it is the one large image the app ships
  {
    src: 'velmar-anasayfa.svg',
    out: 'src/assets/img/velmar-anasayfa.jpg',
    width: 1280,
    height: 900,
    maxBytes: 150 * 1024,
  },
  { src: 'menu.svg', out: 'src/assets/img-icons/menu.png', width: 72, height: 72 },
  // shown at exactly its own size
  { src: 'expand-arrow-w.svg', out: 'src/assets/img-icons/expand-arrow-w.png', width: 25, height: 25 },
  // the web app manifest's icons and the page host's favicon
  { src: 'app-icon.svg', out: 'src/assets/icons/icon-192.png', width: 192, height: 192 },
  { src: 'app-icon.svg', out: 'src/assets/icons/icon-512.png', width: 512, height: 512 },
  { src: 'app-icon-maskable.svg', out: 'src/assets/icons/icon-maskable-512.png', width: 512, height: 512 },
  // iPhones put no transparency on a home screen, and round the corners themselves
  { src: 'app-icon-maskable.svg', out: 'src/assets/icons/apple-touch-icon.png', width: 180, height: 180 },
  // the sizes a tab, a bookmark and a desktop shortcut ask for
  { src: 'app-icon.svg', out: 'src/favicon.ico', width: 48, height: 48, icoSizes: [16, 32, 48] },
];

function run(cmd, args) {
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function has(cmd) {
  try {
    run(cmd, ['-version']);
    return true;
  } catch {
    try {
      run(cmd, ['--version']);
      return true;
    } catch {
      return false;
    }
  }
}

function requireTools(needsMagick, needsModern) {
  const missing = [];
  if (!has('rsvg-convert')) missing.push('rsvg-convert (librsvg2-bin)');
  if (needsModern && !has('avifenc')) missing.push('avifenc (libavif-bin)');
  if (needsModern && !has('cwebp')) missing.push('cwebp (webp)');
  // A `convert` that is no ImageMagick (some machines have a stand-in of that name) does not count.
  const isMagick = (cmd) => {
    try {
      return /ImageMagick/.test(run(cmd, ['-version']));
    } catch {
      return false;
    }
  };
  const magick = ['magick', 'convert', '/usr/bin/convert'].find(isMagick);
  if (!magick && needsMagick) missing.push('ImageMagick (imagemagick)');
  // Without the font, librsvg falls back to whatever is installed and the wordmarks change shape.
  let font = '';
  try {
    font = run('fc-match', ['DejaVu Sans:bold']);
  } catch {
    // reported below
  }
  if (!/DejaVuSans-Bold/.test(font)) missing.push('the DejaVu Sans Bold font (fonts-dejavu-core)');
  if (missing.length) {
    throw new Error(`draw-assets: missing ${missing.join(', ')}`);
  }
  return { magick };
}

/** Width and height from a PNG's header chunk. */
function pngSize(file) {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(file) {
  const buf = readFileSync(file);
  let i = 2;
  while (i + 9 < buf.length) {
    const marker = buf[i + 1];
    const length = buf.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error(`${file}: no frame header found`);
}

function draw(asset, { magick }, scratch) {
  const src = path.join(root, 'assets-src', asset.src);
  const out = path.join(root, asset.out);
  mkdirSync(path.dirname(out), { recursive: true });
  const size = ['-w', String(asset.width), '-h', String(asset.height)];

  if (asset.icoSizes) {
    const images = asset.icoSizes.map((side) => {
      const png = path.join(scratch, `${path.basename(asset.src, '.svg')}-${side}.png`);
      run('rsvg-convert', ['-w', String(side), '-h', String(side), '-f', 'png', '-o', png, src]);
      return { side, data: readFileSync(png) };
    });
    writeFileSync(out, icoOf(images));
  } else if (out.endsWith('.png')) {
    run('rsvg-convert', [...size, '-f', 'png', '-o', out, src]);
  } else {
    const png = path.join(scratch, `${path.basename(asset.src, '.svg')}.png`);
    run('rsvg-convert', [...size, '-f', 'png', '-o', png, src]);
    // Progressive, so a slow connection shows the whole scene early and sharpens it afterwards.
    run(magick, [png, '-strip', '-quality', '84', '-sampling-factor', '4:2:0', '-interlace', 'Plane', out]);
  }

  const got = out.endsWith('.png') ? pngSize(out) : out.endsWith('.ico') ? icoLargest(out) : jpegSize(out);
  if (got.width !== asset.width || got.height !== asset.height) {
    throw new Error(`${asset.out}: rendered ${got.width}x${got.height}, expected ${asset.width}x${asset.height}`);
  }
  const bytes = statSync(out).size;
  if (asset.maxBytes && bytes > asset.maxBytes) {
    throw new Error(`${asset.out}: ${bytes} bytes, more than the ${asset.maxBytes} allowed`);
  }
  console.log(`${asset.out}  ${got.width}x${got.height}  ${(bytes / 1024).toFixed(1)} KiB`);
}

/**
 * The fitted copies of one picture: for each crop and width, the drawing rendered at that size
 * (a crop keeps the middle of the drawing, full height, as the screen's cover fit shows it), then
 * encoded as AVIF and WebP. Flat drawings with lettering keep their edges with WebP's lossless mode.
 */
function drawVariants(picture, scratch) {
  const svg = readFileSync(path.join(root, 'assets-src', picture.src), 'utf8');
  for (const crop of picture.crops) {
    const cropped = path.join(scratch, `${crop.name || 'full'}-${picture.src}`);
    writeFileSync(cropped, cropViewBox(svg, crop.aspect));
    for (const width of crop.widths) {
      const height = Math.round(width / (crop.aspect ?? picture.aspect));
      const png = path.join(scratch, `${path.basename(picture.src, '.svg')}-${crop.name}-${width}.png`);
      run('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', png, cropped]);
      const sizes = [];
      for (const format of picture.formats) {
        const out = path.join(root, 'src', variantAddress(picture, crop, width, format));
        mkdirSync(path.dirname(out), { recursive: true });
        if (format === 'avif') {
          const quality = ['--min', '0', '--max', '63', '-a', 'end-usage=q', '-a', `cq-level=${picture.avifLevel}`];
          run('avifenc', ['-s', '4', '-j', 'all', ...quality, '-y', '420', png, out]);
        } else {
          run('cwebp', ['-quiet', '-m', '6', ...(picture.lossless ? ['-lossless', '-z', '9'] : ['-q', '80']), png, '-o', out]);
        }
        sizes.push(`${format} ${(statSync(out).size / 1024).toFixed(1)} KiB`);
      }
      console.log(`src/${variantAddress(picture, crop, width, '*')}  ${width}x${height}  ${sizes.join(', ')}`);
    }
  }
}

/**
 * An icon file holding PNG images as they are (every browser of the last decade reads those):
 * a 6-byte header, a 16-byte entry per image, then the images.
 */
function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ side, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(side >= 256 ? 0 : side, entry);
    header.writeUInt8(side >= 256 ? 0 : side, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

/** Width and height of the largest image of an icon file, from its PNG's own header. */
function icoLargest(file) {
  const buf = readFileSync(file);
  let largest = { width: 0, height: 0 };
  for (let index = 0; index < buf.readUInt16LE(4); index++) {
    const entry = 6 + 16 * index;
    const image = buf.subarray(buf.readUInt32LE(entry + 12), buf.readUInt32LE(entry + 12) + buf.readUInt32LE(entry + 8));
    const size = { width: image.readUInt32BE(16), height: image.readUInt32BE(20) };
    if (size.width > largest.width) largest = size;
  }
  return largest;
}

const fittedOnly = process.argv.includes('--fitted');
const names = process.argv.slice(2).filter((arg) => arg !== '--fitted');
const matches = (src, out) => names.length === 0 || names.some((name) => src.includes(name) || out.includes(name));
const chosen = fittedOnly ? [] : assets.filter((asset) => matches(asset.src, asset.out));
const pictures = PICTURES.filter((picture) => matches(picture.src, picture.base));
if (!chosen.length && !pictures.length) throw new Error(`draw-assets: no drawing matches ${names.join(', ')}`);
const tools = requireTools(
  chosen.some((asset) => !asset.out.endsWith('.png') && !asset.icoSizes),
  pictures.length > 0,
);
const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-draw-'));
try {
  for (const asset of chosen) draw(asset, tools, scratch);
  for (const picture of pictures) drawVariants(picture, scratch);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
