// The middle of one of our drawings in another shape: the cover's crop for upright phones
// (draw-assets.mjs) and the splash screens of every shape cut from one square (draw-native-assets.mjs).

/**
 * The drawing with its view cut around its centre to the given width-to-height ratio, at full
 * height when the ratio is narrower than the drawing and at full width when it is wider; its own
 * width and height shrink with the view. The drawing itself when no ratio is given.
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
  if (aspect === undefined) return svg;
  const [cropWidth, cropHeight] = aspect * height <= width ? [aspect * height, height] : [width, width / aspect];
  const box = [x + (width - cropWidth) / 2, y + (height - cropHeight) / 2, cropWidth, cropHeight].join(' ');
  // Only the root's own size, and never an attribute that merely ends in "width".
  const scaled = (tag, attribute, factor) =>
    tag.replace(new RegExp(`(\\s${attribute}=")([\\d.]+)"`), (_, before, value) => `${before}${Number(value) * factor}"`);
  let tag = root[0].replace(/\bviewBox="[^"]+"/, `viewBox="${box}"`);
  tag = scaled(scaled(tag, 'width', cropWidth / width), 'height', cropHeight / height);
  return svg.replace(root[0], tag);
}
