import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { PICTURES, pictureOf, sources, srcset, variantAddress } from './our-pictures';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The picture of a drawing, which the test needs to exist. */
function picture(drawing: string) {
  const found = pictureOf(drawing);
  if (!found) throw new Error(`no picture is drawn from ${drawing}`);
  return found;
}

describe('the copies of our pictures', () => {
  it('are named by width for a picture that follows the screen, by density for a fixed one', () => {
    const cover = picture('velmar-anasayfa.svg');
    expect(srcset(cover, cover.crops[0], 'avif')).toMatch(/^assets\/img\/velmar-anasayfa-tall-540\.avif 540w, .* 1440w$/);
    const logo = picture('sorvik_logo.svg');
    expect(srcset(logo, logo.crops[0], 'webp')).toBe(
      'assets/img/sorvik_logo-112.webp 1x, assets/img/sorvik_logo-224.webp 2x, assets/img/sorvik_logo-336.webp 3x',
    );
  });

  it('are all drawn and committed, beside the older file each falls back to', () => {
    const missing = PICTURES.flatMap((each) =>
      each.crops.flatMap((crop) => crop.widths.flatMap((width) => each.formats.map((format) => variantAddress(each, crop, width, format)))),
    ).filter((address) => !existsSync(path.join(src, address)));
    expect(missing).toEqual([]);
  });

  it('serve 1x to 3x of a fixed picture: the widths are its shown width times one, two and three', () => {
    for (const each of PICTURES.filter((p) => p.density)) {
      const [one, two, three] = each.crops[0].widths;
      expect([two, three], each.src).toEqual([2 * one, 3 * one]);
    }
  });

  it('are offered in the order the browser should try them: the narrower crop first, AVIF before WebP', () => {
    const offered = sources(picture('velmar-anasayfa.svg')).map((source) => [
      source.media !== undefined,
      source.type,
      source.srcset.split(' ')[0],
    ]);
    expect(offered).toEqual([
      [true, 'image/avif', 'assets/img/velmar-anasayfa-tall-540.avif'],
      [true, 'image/webp', 'assets/img/velmar-anasayfa-tall-540.webp'],
      [false, 'image/avif', 'assets/img/velmar-anasayfa-960.avif'],
      [false, 'image/webp', 'assets/img/velmar-anasayfa-960.webp'],
    ]);
  });
});

describe('the templates', () => {
  const templates = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html') && !file.startsWith('assets'))
    .map((file) => ({ file: file.split(path.sep).join('/'), text: readFileSync(path.join(src, file), 'utf8') }));

  it.each([
    ['pages/home/home.html', 'velmar-anasayfa.svg', 'assets/img/velmar-anasayfa.jpg'],
    ['pages/home/home.html', 'expand-arrow-w.svg', 'assets/img-icons/expand-arrow-w.png'],
    ['app/frame/frame.html', 'menu.svg', 'assets/img-icons/menu.png'],
    ['app/frame/frame.html', 'sorvik_logo.svg', 'assets/img/sorvik_logo.png'],
    ['app/frame/frame.html', 'mobil-logo.svg', 'assets/img/mobil-logo.png'],
    ['app/app.html', 'velmar-logo.svg', 'assets/img/velmar-logo.png'],
  ])('%s shows %s, falling back to its older file', (template, drawing, fallback) => {
    const text = templates.find((each) => each.file === template)?.text ?? '';
    expect(text).toMatch(new RegExp(`<picture appPicture="${drawing}"[^>]*>\\s*<img [^>]*src="${fallback}"`));
    expect(existsSync(path.join(src, fallback))).toBe(true);
  });

  it('name only pictures that are drawn, and give every <picture> its sources from them', () => {
    const named = templates.flatMap(({ text }) => [...text.matchAll(/appPicture="([^"]*)"/g)].map(([, drawing]) => drawing));
    expect(named.filter((drawing) => pictureOf(drawing) === undefined)).toEqual([]);
    expect(templates.filter(({ text }) => /<picture(?![^>]*appPicture)/.test(text)).map(({ file }) => file)).toEqual([]);
  });
});
