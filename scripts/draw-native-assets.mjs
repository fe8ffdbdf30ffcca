// Renders the launcher icons and splash screens of the Android and iOS projects from the drawings
// in assets-src/, over the placeholders that Capacitor's project templates bring.
//
// Run by hand after changing a drawing (or after `cap add` made a project anew); the results are
// committed, so a build never needs these tools. It requires rsvg-convert (Debian: librsvg2-bin).
//
//   npm run draw:native
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

import { cropViewBox } from './drawing-crop.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';

/** Android's densities: scale over mdpi, and the splash screen's size held upright, as the template has them. */
const densities = {
  mdpi: { scale: 1, splash: [320, 480] },
  hdpi: { scale: 1.5, splash: [480, 800] },
  xhdpi: { scale: 2, splash: [720, 1280] },
  xxhdpi: { scale: 3, splash: [960, 1600] },
  xxxhdpi: { scale: 4, splash: [1280, 1920] },
};

/**
 * Every image, as: drawing, output, width, height, and `opaque` for the images that must carry no
 * alpha channel (the App Store refuses an app icon with one; the splash screens have none either).
 */
export function nativeImages() {
  const images = [];
  const square = (src, out, side, opaque = false) => images.push({ src, out, width: side, height: side, opaque });
  for (const [density, { scale, splash }] of Object.entries(densities)) {
    const mipmap = `${res}/mipmap-${density}`;
    // Launchers before adaptive icons (Android 7) show these as drawn.
    square('app-icon.svg', `${mipmap}/ic_launcher.png`, 48 * scale);
    square('native-icon-round.svg', `${mipmap}/ic_launcher_round.png`, 48 * scale);
    // The adaptive icon's foreground layer: 108 dp, of which a launcher shows the middle 72 or less.
    square('native-icon-foreground.svg', `${mipmap}/ic_launcher_foreground.png`, 108 * scale);
    const [short, long] = splash;
    for (const [orientation, width, height] of [
      ['port', short, long],
      ['land', long, short],
    ]) {
      images.push({ src: 'splash.svg', out: `${res}/drawable-${orientation}-${density}/splash.png`, width, height, opaque: true });
      images.push({
        src: 'splash-dark.svg',
        out: `${res}/drawable-${orientation}-night-${density}/splash.png`,
        width,
        height,
        opaque: true,
      });
    }
  }
  images.push({ src: 'splash.svg', out: `${res}/drawable/splash.png`, width: 480, height: 320, opaque: true });
  images.push({ src: 'splash-dark.svg', out: `${res}/drawable-night/splash.png`, width: 480, height: 320, opaque: true });

  // iOS rounds the icon itself, so it is the full-bleed drawing.
  square('app-icon-maskable.svg', `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, true);
  // One square for every screen, cropped by the launch screen around its centre; one file a scale.
  for (const suffix of ['', '-1', '-2']) {
    square('splash.svg', `${xcassets}/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, true);
    square('splash-dark.svg', `${xcassets}/Splash.imageset/splash-2732x2732-dark${suffix}.png`, 2732, true);
  }
  return images;
}

/** The launch image set: one light and one dark image a scale, the dark ones for dark mode. */
const splashContents = {
  images: ['1x', '2x', '3x'].flatMap((scale, index) => {
    const suffix = ['-2', '-1', ''][index];
    return [
      { idiom: 'universal', filename: `splash-2732x2732${suffix}.png`, scale },
      {
        appearances: [{ appearance: 'luminosity', value: 'dark' }],
        idiom: 'universal',
        filename: `splash-2732x2732-dark${suffix}.png`,
        scale,
      },
    ];
  }),
  info: { version: 1, author: 'xcode' },
};

/** Decodes an 8-bit RGB or RGBA PNG (what rsvg-convert writes) into RGBA pixels. */
function readRgba(file) {
  const png = readFileSync(file);
  let width = 0;
  let height = 0;
  let channels = 4;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      if (body[8] !== 8 || ![2, 6].includes(body[9]) || body[12] !== 0) throw new Error(`${file}: not an 8-bit, non-interlaced RGB(A) PNG`);
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const unfiltered = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? unfiltered[y * stride + x - channels] : 0;
      const up = y > 0 ? unfiltered[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? unfiltered[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      unfiltered[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: unfiltered };
  const pixels = Buffer.alloc(width * height * 4, 255);
  for (let at = 0; at < width * height; at++) unfiltered.copy(pixels, at * 4, at * 3, at * 3 + 3);
  return { width, height, pixels };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Writes the pixels as an 8-bit RGB PNG, the alpha dropped (every drawing made opaque is). */
function writeRgb(file, { width, height, pixels }) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error(`${file}: the drawing is not opaque at ${x},${y}`);
      pixels.copy(rows, y * (width * 3 + 1) + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function main() {
  try {
    execFileSync('rsvg-convert', ['--version'], { stdio: 'ignore' });
  } catch {
    throw new Error('draw-native-assets: rsvg-convert is missing (Debian: apt-get install librsvg2-bin)');
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-native-'));
  try {
    for (const image of nativeImages()) {
      const svg = cropViewBox(readFileSync(path.join(root, 'assets-src', image.src), 'utf8'), image.width / image.height);
      const source = path.join(scratch, 'drawing.svg');
      const rendered = path.join(scratch, 'drawing.png');
      writeFileSync(source, svg);
      execFileSync('rsvg-convert', ['-w', String(image.width), '-h', String(image.height), '-f', 'png', '-o', rendered, source]);
      const out = path.join(root, image.out);
      mkdirSync(path.dirname(out), { recursive: true });
      if (image.opaque) writeRgb(out, readRgba(rendered));
      else writeFileSync(out, readFileSync(rendered));
      console.log(`${image.out}  ${image.width}x${image.height}`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  writeFileSync(path.join(root, xcassets, 'Splash.imageset', 'Contents.json'), `${JSON.stringify(splashContents, null, 2)}\n`);
  // The template's vector placeholders; the adaptive icon names the layers above instead.
  for (const placeholder of ['drawable-v24/ic_launcher_foreground.xml', 'drawable/ic_launcher_background.xml']) {
    rmSync(path.join(root, res, placeholder), { force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
