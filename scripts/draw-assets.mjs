// Renders the app's drawings in assets-src/ into the PNG and JPEG files under src/assets/.
//
// This is run by hand after changing a drawing, and its results are committed: the app build only
// copies src/assets and never needs these tools. It requires, on Debian:
//   librsvg2-bin       rsvg-convert, for SVG -> PNG
//   imagemagick        convert (or magick), for the one JPEG
//   fonts-dejavu-core  the logos set their lettering in DejaVu Sans Bold
//
// Usage: node scripts/draw-assets.mjs

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

function requireTools() {
  const missing = [];
  if (!has('rsvg-convert')) missing.push('rsvg-convert (librsvg2-bin)');
  const magick = has('magick') ? 'magick' : has('convert') ? 'convert' : undefined;
  if (!magick) missing.push('ImageMagick (imagemagick)');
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

  if (out.endsWith('.png')) {
    run('rsvg-convert', [...size, '-f', 'png', '-o', out, src]);
  } else {
    const png = path.join(scratch, `${path.basename(asset.src, '.svg')}.png`);
    run('rsvg-convert', [...size, '-f', 'png', '-o', png, src]);
    // Progressive, so a slow connection shows the whole scene early and sharpens it afterwards.
    run(magick, [png, '-strip', '-quality', '84', '-sampling-factor', '4:2:0', '-interlace', 'Plane', out]);
  }

  const got = out.endsWith('.png') ? pngSize(out) : jpegSize(out);
  if (got.width !== asset.width || got.height !== asset.height) {
    throw new Error(`${asset.out}: rendered ${got.width}x${got.height}, expected ${asset.width}x${asset.height}`);
  }
  const bytes = statSync(out).size;
  if (asset.maxBytes && bytes > asset.maxBytes) {
    throw new Error(`${asset.out}: ${bytes} bytes, more than the ${asset.maxBytes} allowed`);
  }
  console.log(`${asset.out}  ${got.width}x${got.height}  ${(bytes / 1024).toFixed(1)} KiB`);
}

const tools = requireTools();
const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-draw-'));
try {
  for (const asset of assets) draw(asset, tools, scratch);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
