// Our own pictures in the sizes the screens show them: which copies scripts/draw-assets.mjs
// renders from the drawings in assets-src/, and the `<source>` elements a screen's `<picture>` is
// given for them (picture-sources.ts). The older PNG and JPEG files stay at their addresses as the
// fallback of every picture. Plain data and functions, which the drawing scripts import as well.

export type PictureFormat = 'avif' | 'webp';

export interface PictureCrop {
  readonly name: string;
  readonly aspect?: number;
  readonly widths: readonly number[];
  readonly media?: string;
  readonly sizes?: string;
}

export interface OurPicture {
  /** The drawing in assets-src/. */
  readonly src: string;
  /** Where its copies live, less the crop, width and format. */
  readonly base: string;
  /** The drawing's width over its height. */
  readonly aspect: number;
  readonly formats: readonly PictureFormat[];
  readonly avifLevel?: number;
  readonly lossless?: boolean;
  readonly density?: boolean;
  readonly crops: readonly PictureCrop[];
}

/** The attributes of one `<source>` element. */
export interface PictureSource {
  readonly media?: string;
  readonly type: string;
  readonly srcset: string;
  readonly sizes?: string;
}

/**
 * `crops`: the cuts of the drawing that are rendered, each at several widths (device pixels). A
 * crop with an `aspect` keeps the middle of the drawing at full height, as a cover fit shows it on
 * a screen narrower than that; only screens narrower than it are given it. `density`: the copies
 * are for 1x, 2x and 3x screens of a picture shown at a fixed size (named with x descriptors);
 * otherwise they are named by width, for a picture whose shown size follows the screen.
 * `formats`: AVIF is the smaller for the painted scenes; for flat lettering on a clear ground
 * WebP's lossless mode is smaller still and keeps every edge (`lossless`).
 */
export const PICTURES: readonly OurPicture[] = [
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
export const TYPES: Readonly<Record<PictureFormat, string>> = { avif: 'image/avif', webp: 'image/webp' };

/** The address of one copy. */
export function variantAddress(picture: OurPicture, crop: PictureCrop, width: number, format: PictureFormat): string {
  return `${picture.base}-${crop.name ? `${crop.name}-` : ''}${width}.${format}`;
}

/** The `srcset` of one crop in one format: widths for a picture that follows the screen, densities for a fixed one. */
export function srcset(picture: OurPicture, crop: PictureCrop, format: PictureFormat): string {
  return crop.widths
    .map((width, index) => `${variantAddress(picture, crop, width, format)} ${picture.density ? `${index + 1}x` : `${width}w`}`)
    .join(', ');
}

/** The `<source>` elements of a `<picture>`, in the order the browser should try them. */
export function sources(picture: OurPicture): PictureSource[] {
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
export function pictureOf(src: string): OurPicture | undefined {
  return PICTURES.find((candidate) => candidate.src === src);
}
