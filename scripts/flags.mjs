// Builds src/assets/famfamfam_flags/ from the famfamfam-flags package: the sprite image is copied as it is,
// and the style sheet is rewritten so that each flag is one self-contained class `famfamfam-flag-<code>`.
// The language list hands us such class names and we put them on a bare element, so the package's own
// two-class form (`.famfamfam-flags.<code>`) would not match.
//
// Usage: `node scripts/flags.mjs [outDir]`, or `generateFlags(outDir)` from another build script.
// Needs only Node itself; the output directory is generated and not kept in git.

import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_OUT_DIR = path.resolve(here, '../src/assets/famfamfam_flags');
export const SPRITE_FILE = 'famfamfam-flags.png';
export const CSS_FILE = 'famfamfam-flags.css';
export const CLASS_PREFIX = 'famfamfam-flag-';

const PACKAGE_SELECTOR = /^\.famfamfam-flags\.([a-z0-9_-]+)$/i;
const BASE_SELECTOR = '.famfamfam-flags';

/** Folder of the package's sprite and style sheet, wherever npm has put the package. */
export function packageSpriteDir() {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('famfamfam-flags/package.json')), 'dist', 'sprite');
}

/** Reads `12px`, `-12px` and the bare `0` that minifiers leave behind; anything else is refused. */
function toPx(value, what) {
  const m = /^(-?\d+(?:\.\d+)?)(px)?$/.exec(value.trim());
  if (!m || (m[2] === undefined && Number(m[1]) !== 0)) {
    throw new Error(`famfamfam-flags: cannot read ${what} "${value}"`);
  }
  return Number(m[1]);
}

function declarations(body) {
  const props = new Map();
  for (const decl of body.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    props.set(decl.slice(0, colon).trim().toLowerCase(), decl.slice(colon + 1).trim());
  }
  return props;
}

/**
 * Reads the package's sprite style sheet into one entry per flag code.
 *
 * Rules are merged in source order, property by property, as a browser would: the package lists some
 * codes twice (once sharing another country's image in a grouped rule, later with an image of their own),
 * and the later rule has to win.
 *
 * @param {string} css
 * @returns {{ sheet: { width: number, height: number } | undefined,
 *             flags: Map<string, { width: number, height: number, x: number, y: number }> }}
 */
export function parseSpriteCss(css) {
  const partial = new Map();
  let sheet;
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const rule of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const props = declarations(rule[2]);
    for (const selector of rule[1].split(',').map((s) => s.trim())) {
      if (selector === BASE_SELECTOR) {
        const size = props.get('background-size');
        if (size) {
          const [w, h] = size.split(/\s+/);
          sheet = { width: toPx(w, 'background-size'), height: toPx(h ?? w, 'background-size') };
        }
        continue;
      }
      const m = PACKAGE_SELECTOR.exec(selector);
      if (!m) continue;
      const code = m[1].toLowerCase();
      const entry = partial.get(code) ?? {};
      if (props.has('width')) entry.width = toPx(props.get('width'), `width of ${code}`);
      if (props.has('height')) entry.height = toPx(props.get('height'), `height of ${code}`);
      if (props.has('background-position')) {
        // A lone value would centre the other axis, which no sprite offset means; insist on both.
        const [x, y, extra] = props.get('background-position').split(/\s+/);
        if (y === undefined || extra !== undefined) {
          throw new Error(`famfamfam-flags: cannot read background-position of ${code}`);
        }
        entry.x = toPx(x, `background-position of ${code}`);
        entry.y = toPx(y, `background-position of ${code}`);
      }
      partial.set(code, entry);
    }
  }

  const flags = new Map();
  for (const [code, entry] of [...partial].sort(([a], [b]) => a.localeCompare(b))) {
    for (const key of ['width', 'height', 'x', 'y']) {
      if (entry[key] === undefined) throw new Error(`famfamfam-flags: flag "${code}" has no ${key}`);
    }
    flags.set(code, entry);
  }
  if (flags.size === 0) throw new Error('famfamfam-flags: no flags found in the sprite style sheet');
  return { sheet, flags };
}

const px = (n) => (n === 0 ? '0' : `${n}px`);

/** One line per flag, so a diff between two package versions stays readable. */
export function renderFlagCss({ sheet, flags }, spriteUrl = SPRITE_FILE) {
  // The package scales the sheet to its own pixel size; keeping that protects the offsets should the
  // image ever be swapped for a 2x one.
  const size = sheet ? `;background-size:${px(sheet.width)} ${px(sheet.height)}` : '';
  const lines = ['/* Generated by scripts/flags.mjs from the famfamfam-flags package (public domain icons). Do not edit. */'];
  for (const [code, f] of flags) {
    lines.push(
      `.${CLASS_PREFIX}${code}{display:inline-block;width:${px(f.width)};height:${px(f.height)};` +
        `background:url('${spriteUrl}') no-repeat ${px(f.x)} ${px(f.y)}${size}}`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * Writes the sprite image and our style sheet into `outDir`.
 * @param {string} [outDir]
 * @returns {Promise<{ outDir: string, codes: string[] }>}
 */
export async function generateFlags(outDir = DEFAULT_OUT_DIR) {
  const sourceDir = packageSpriteDir();
  const parsed = parseSpriteCss(await readFile(path.join(sourceDir, CSS_FILE), 'utf8'));
  await mkdir(outDir, { recursive: true });
  await copyFile(path.join(sourceDir, SPRITE_FILE), path.join(outDir, SPRITE_FILE));
  await writeFile(path.join(outDir, CSS_FILE), renderFlagCss(parsed));
  return { outDir, codes: [...parsed.flags.keys()] };
}

function invokedDirectly() {
  if (!process.argv[1]) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (invokedDirectly()) {
  const target = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  generateFlags(target).then(
    ({ outDir, codes }) => console.log(`flags: ${codes.length} flags written to ${path.relative(process.cwd(), outDir) || '.'}`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exitCode = 1;
    },
  );
}
