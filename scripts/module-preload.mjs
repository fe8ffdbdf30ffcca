// The Angular builder names at most ten of the first screen's chunks in `modulepreload` links;
// the browser finds the rest only once those have arrived and been parsed, a second round trip
// before the app can start. This names every chunk the entry script imports statically, at any
// depth, so they are all asked for at once. Chunks loaded by `import()` are left for later.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Static imports stand at the head of a bundler's chunk, one statement after another. */
const STATIC_IMPORT = /^\s*(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"'/]+\.js)["'];?/;

/** The chunks `entry` imports statically, directly or through one another, in the order met. */
export function staticImports(folder, entry) {
  const found = new Set();
  const visit = (file) => {
    let code = readFileSync(join(folder, file), 'utf8');
    for (let match = STATIC_IMPORT.exec(code); match; match = STATIC_IMPORT.exec(code)) {
      code = code.slice(match[0].length);
      const chunk = match[1];
      if (chunk === entry || found.has(chunk)) continue;
      found.add(chunk);
      visit(chunk);
    }
  };
  visit(entry);
  return [...found];
}

/** Adds a `modulepreload` link before the entry script for each of its static chunks not yet named. */
export function preloadStaticImports(folder) {
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8');
  const entry = /<script src="([^"]+\.js)" type="module"><\/script>/.exec(html);
  if (!entry) throw new Error('index.html has no module entry script');
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const missing = staticImports(folder, entry[1]).filter((chunk) => !named.has(chunk));
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  writeFileSync(index, html.replace(entry[0], `${links}${entry[0]}`));
  return { named: named.size, added: missing.length };
}
