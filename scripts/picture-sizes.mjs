// The app's own pictures in the sizes the screens show them: which copies scripts/draw-assets.mjs
// renders, and the `srcset` each screen (and the page host's preload) names them with. The older
// PNG and JPEG files stay at their addresses as the fallback of every picture.

/**
 * `crops`: the cuts of the drawing that are rendered, each at several widths (device pixels). A
 * crop with an `aspect` keeps the middle of the drawing at full height, as a cover fit shows it on
 * a screen narrower than that; only screens narrower than it are given it. `density`: the copies
 * are for 1x, 2x and 3x screens of a picture shown at a fixed size (named with x descriptors);
 * otherwise they are named by width, for a picture whose shown size follows the screen.
 * `formats`: AVIF is the smaller for the painted scenes; for flat lettering on a clear ground
 * WebP's lossless mode is smaller still and keeps every edge (`lossless`).
 */
export const PICTURES = [
  {
    // Behind the home screen's title, covering a block as tall as the screen: on a phone held
    // upright only a middle strip of the landscape drawing shows.
    src: 'velmar-anasayfa.svg',
    base: 'assets/img/velmar-anasayfa',
    aspect: 1280 / 900,
    formats: ['avif', 'webp'],
    avifLevel: 24,
    crops: [
      // Phones held upright (taller than 16:9, so the block under the 56 px header is narrower
      // than the crop): the block's height sets the picture's width.
      {
        name: 'tall',
        aspect: 0.625,
        widths: [540, 720, 1080, 1440],
        media: '(max-aspect-ratio: 9/16) and (min-height: 560px)',
        sizes: 'calc((100vh - 56px) * 0.625)',
      },
      // Everything else: the height sets the width too, but on a screen wider than 3:2.
      { name: '', widths: [960, 1280, 1920, 2560], sizes: '(min-aspect-ratio: 3/2) 100vw, calc((100vh - 56px) * 1.43)' },
    ],
  },
  // Header logos, 43 and 45 px high.
  {
    src: 'sorvik_logo.svg',
    base: 'assets/img/sorvik_logo',
    aspect: 336 / 129,
    formats: ['webp'],
    lossless: true,
    density: true,
    crops: [{ name: '', widths: [112, 224, 336] }],
  },
  {
    src: 'mobil-logo.svg',
    base: 'assets/img/mobil-logo',
    aspect: 462 / 135,
    formats: ['webp'],
    lossless: true,
    density: true,
    crops: [{ name: '', widths: [154, 308, 462] }],
  },
  // The side menu's banner, 270 to 304 px wide; named for 300.
  {
    src: 'velmar-logo.svg',
    base: 'assets/img/velmar-logo',
    aspect: 3,
    formats: ['avif', 'webp'],
    avifLevel: 18,
    density: true,
    crops: [{ name: '', widths: [300, 600, 900] }],
  },
  // The menu button's icon, 24 px.
  {
    src: 'menu.svg',
    base: 'assets/img-icons/menu',
    aspect: 1,
    formats: ['webp'],
    density: true,
    lossless: true,
    crops: [{ name: '', widths: [24, 48, 72] }],
  },
  // The home cover's down arrow, 25 px.
  {
    src: 'expand-arrow-w.svg',
    base: 'assets/img-icons/expand-arrow-w',
    aspect: 1,
    formats: ['webp'],
    density: true,
    lossless: true,
    crops: [{ name: '', widths: [25, 50, 75] }],
  },
];

/** The type a `<source>` or a preload names each format by. */
export const TYPES = { avif: 'image/avif', webp: 'image/webp' };

/** Where one copy lives in the source tree (under src/), and so, less `src/`, its address. */
export function variantFile(picture, crop, width, format) {
  return `src/${variantAddress(picture, crop, width, format)}`;
}

export function variantAddress(picture, crop, width, format) {
  return `${picture.base}-${crop.name ? `${crop.name}-` : ''}${width}.${format}`;
}

/** The `srcset` of one crop in one format: widths for a picture that follows the screen, densities for a fixed one. */
export function srcset(picture, crop, format) {
  return crop.widths
    .map((width, index) => `${variantAddress(picture, crop, width, format)} ${picture.density ? `${index + 1}x` : `${width}w`}`)
    .join(', ');
}

/** The `<source>` elements of a `<picture>`, in the order the browser should try them. */
export function sources(picture) {
  return picture.crops.flatMap((crop) =>
    picture.formats.map((format) => ({
      ...(crop.media ? { media: crop.media } : {}),
      type: TYPES[format],
      srcset: srcset(picture, crop, format),
      ...(crop.sizes ? { sizes: crop.sizes } : {}),
    })),
  );
}

/** The picture by the name of its drawing. */
export function pictureOf(src) {
  const picture = PICTURES.find((candidate) => candidate.src === src);
  if (!picture) throw new Error(`no picture is drawn from ${src}`);
  return picture;
}

/**
 * The drawing with its view narrowed to the middle part of the given width-to-height ratio, at
 * full height; the drawing itself when no ratio is given or it is not narrower than the drawing.
 */
export function cropViewBox(svg, aspect) {
  const root = /<svg\b[^>]*>/.exec(svg);
  if (!root) throw new Error('not an SVG drawing');
  const viewBox = /\bviewBox="([^"]+)"/.exec(root[0]);
  if (!viewBox) throw new Error('the drawing has no viewBox');
  const [x, y, width, height] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (aspect === undefined || aspect * height >= width) return svg;
  const narrow = aspect * height;
  const left = x + (width - narrow) / 2;
  const tag = root[0]
    .replace(/\bviewBox="[^"]+"/, `viewBox="${round(left)} ${round(y)} ${round(narrow)} ${round(height)}"`)
    .replace(/(\s)width="[^"]+"/, `$1width="${round(narrow)}"`);
  return svg.replace(root[0], tag);
}

const round = (value) => Number(value.toFixed(3));
