import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

interface Crop {
  name: string;
  aspect?: number;
  widths: number[];
  media?: string;
  sizes?: string;
}
interface Picture {
  src: string;
  base: string;
  aspect: number;
  formats: string[];
  density?: boolean;
  crops: Crop[];
}
interface SizesModule {
  PICTURES: Picture[];
  srcset(picture: Picture, crop: Crop, format: string): string;
  sources(picture: Picture): Record<string, string>[];
  variantFile(picture: Picture, crop: Crop, width: number, format: string): string;
  pictureOf(src: string): Picture;
  cropViewBox(svg: string, aspect?: number): string;
}

const load = async () => (await import(new URL('./picture-sizes.mjs', import.meta.url).href)) as SizesModule;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** Every attribute of every `<tag>` in a page or template, whitespace folded as the browser reads srcset. */
function elements(html: string, tag: string): Record<string, string>[] {
  return [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes = '']) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [name, value.trim().replace(/\s+/g, ' ')]),
    ),
  );
}

describe('the drawings cut for a narrower screen', () => {
  const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="900" viewBox="0 0 1280 900"><rect stroke-width="2"/></svg>';

  it.each([
    ['the middle at full height', 0.625, 'width="562.5" height="900" viewBox="358.75 0 562.5 900"'],
    ['nothing when the ratio is not narrower', 2, 'width="1280" height="900" viewBox="0 0 1280 900"'],
    ['nothing without a ratio', undefined, 'width="1280" height="900" viewBox="0 0 1280 900"'],
  ])('keep %s', async (_, aspect, expected) => {
    const { cropViewBox } = await load();
    const cut = cropViewBox(drawing, aspect);
    expect(cut).toContain(expected);
    // Only the root's own size changes, never an attribute that merely ends in "width".
    expect(cut).toContain('<rect stroke-width="2"/>');
  });

  it('refuses a drawing without a view box', async () => {
    const { cropViewBox } = await load();
    expect(() => cropViewBox('<svg width="10" height="10"></svg>', 0.5)).toThrow(/viewBox/);
  });
});

describe('the copies of our pictures', () => {
  it('are named by width for a picture that follows the screen, by density for a fixed one', async () => {
    const { pictureOf, srcset } = await load();
    const cover = pictureOf('velmar-anasayfa.svg');
    expect(srcset(cover, cover.crops[0]!, 'avif')).toMatch(/^assets\/img\/velmar-anasayfa-tall-540\.avif 540w, .* 1440w$/);
    const logo = pictureOf('sorvik_logo.svg');
    expect(srcset(logo, logo.crops[0]!, 'webp')).toBe(
      'assets/img/sorvik_logo-112.webp 1x, assets/img/sorvik_logo-224.webp 2x, assets/img/sorvik_logo-336.webp 3x',
    );
  });

  it('are all drawn and committed, beside the older file each falls back to', async () => {
    const { PICTURES, variantFile } = await load();
    const missing = PICTURES.flatMap((picture) =>
      picture.crops.flatMap((crop) =>
        crop.widths.flatMap((width) => picture.formats.map((format) => variantFile(picture, crop, width, format))),
      ),
    ).filter((file) => !existsSync(path.join(root, file)));
    expect(missing).toEqual([]);
  });

  it('serve 1x to 3x of a fixed picture: the widths are its shown width times one, two and three', async () => {
    const { PICTURES } = await load();
    for (const picture of PICTURES.filter((p) => p.density)) {
      const [one, two, three] = picture.crops[0]!.widths;
      expect([two, three], picture.src).toEqual([2 * one!, 3 * one!]);
    }
  });

  it.each([
    ['src/pages/home/home.html', 'velmar-anasayfa.svg'],
    ['src/pages/home/home.html', 'expand-arrow-w.svg'],
    ['src/app/frame/frame.html', 'menu.svg'],
    ['src/app/frame/frame.html', 'sorvik_logo.svg'],
    ['src/app/frame/frame.html', 'mobil-logo.svg'],
    ['src/app/app.html', 'velmar-logo.svg'],
  ])('%s names the copies of %s as drawn, in the order the browser tries them', async (template, src) => {
    const { pictureOf, sources } = await load();
    const picture = pictureOf(src);
    const named = elements(read(template), 'source').filter((source) => source['srcset']?.includes(`${picture.base}-`));
    expect(named).toEqual(sources(picture));
  });
});
