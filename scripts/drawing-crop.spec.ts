import { describe, expect, it } from 'vitest';

interface CropModule {
  cropViewBox: (svg: string, aspect?: number) => string;
}

const load = async () => (await import(new URL('./drawing-crop.mjs', import.meta.url).href)) as CropModule;

describe('the drawings cut to another shape', () => {
  const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="900" viewBox="0 0 1280 900"><rect stroke-width="2"/></svg>';
  const square = '<svg width="432" height="432" viewBox="10 10 108 108"><g/></svg>';

  it.each([
    ['the middle at full height for a narrower ratio', drawing, 0.625, 'width="562.5" height="900" viewBox="358.75 0 562.5 900"'],
    ['the middle at full width for a wider ratio', drawing, 2, 'width="1280" height="640" viewBox="0 130 1280 640"'],
    ['the whole drawing for its own ratio', drawing, 1280 / 900, 'width="1280" height="900" viewBox="0 0 1280 900"'],
    ['the whole drawing without a ratio', drawing, undefined, 'width="1280" height="900" viewBox="0 0 1280 900"'],
    [
      'an upright cut of a square, its size in proportion and its origin kept',
      square,
      2 / 3,
      'width="288" height="432" viewBox="28 10 72 108"',
    ],
    ['a lying cut of a square', square, 1.5, 'width="432" height="288" viewBox="10 28 108 72"'],
  ])('keep %s', async (_, svg, aspect, expected) => {
    const { cropViewBox } = await load();
    const cut = cropViewBox(svg, aspect);
    expect(cut).toContain(expected);
    // Only the root's own size changes, never an attribute that merely ends in "width".
    expect(cut).toMatch(/<rect stroke-width="2"\/>|<g\/>/);
  });

  it('refuses a drawing without a view box', async () => {
    const { cropViewBox } = await load();
    expect(() => cropViewBox('<svg width="10" height="10"></svg>', 0.5)).toThrow(/viewBox/);
  });
});
