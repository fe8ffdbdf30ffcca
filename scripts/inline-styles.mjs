// The app's global style sheet is written into the page host itself. As a file of its own it is a
// second request the first paint must wait for, on a phone network a round trip of its own; in
// the page it comes with the first answer. The page's policy allows inline styles (Ionic sets
// styles on its elements), not inline scripts, so this is a `<style>` element and nothing else.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STYLE_SHEET_LINK = /<link rel="stylesheet" href="(styles-[\w-]+\.css)"(?: [^>]*)?>/;

/** The page host with the bundler's style sheet link replaced by the sheet itself; the same page when there is none. */
export function inlineStyleSheet(html, readSheet) {
  const link = STYLE_SHEET_LINK.exec(html);
  if (!link) return { html, sheet: undefined };
  const css = readSheet(link[1]);
  // A sheet can never end the element early: `</style` has no place in CSS outside a string.
  if (/<\/style/i.test(css)) throw new Error(`${link[1]} holds "</style", which would end the inline sheet`);
  return { html: html.replace(link[0], () => `<style>${css}</style>`), sheet: link[1] };
}

/** Inlines the global style sheet of the build in `folder` and removes the file. */
export function inlineGlobalStyles(folder) {
  const index = join(folder, 'index.html');
  const { html, sheet } = inlineStyleSheet(readFileSync(index, 'utf8'), (name) => readFileSync(join(folder, name), 'utf8'));
  if (!sheet) return undefined;
  writeFileSync(index, html);
  for (const file of [sheet, `${sheet}.map`]) if (existsSync(join(folder, file))) rmSync(join(folder, file));
  return sheet;
}
