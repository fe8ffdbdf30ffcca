// Sizes of a build: the first download (the entry script and every chunk it imports statically,
// and nothing behind a dynamic import), and who owns its bytes, from the bundler's metafile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipBytes = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** Files of the first download, their gzip sizes, and the raw bytes per package. */
export function firstDownload(folder) {
  const meta = JSON.parse(readFileSync(`${folder}.stats.json`, 'utf8'));
  const outputs = meta.outputs;
  const entry = Object.keys(outputs).find((name) => name.startsWith('main-') && name.endsWith('.js'));
  const files = new Set();
  const walk = (name) => {
    if (files.has(name) || !outputs[name]) return;
    files.add(name);
    for (const imported of outputs[name].imports ?? []) if (imported.kind === 'import-statement') walk(imported.path);
  };
  walk(entry);
  const owners = new Map();
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const body = readFileSync(join(folder, name));
    raw += body.length;
    gzip += gzipBytes(body);
    // The chunk optimizer's metafile spreads each module's unminified length over its inputs, so
    // their sum overshoots the file; scaled to the file, each share keeps its proportion.
    const inputs = Object.entries(outputs[name].inputs);
    const counted = inputs.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
    const scale = counted > body.length ? body.length / counted : 1;
    for (const [input, { bytesInOutput }] of inputs) {
      const owner = packageOf(input);
      owners.set(owner, (owners.get(owner) ?? 0) + bytesInOutput * scale);
    }
  }
  const packages = [...owners].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  return { files: [...files], raw, gzip, packages };
}

/** "node_modules/@ionic/core/components/x.js" → "@ionic/core"; our own sources by their folder. */
function packageOf(input) {
  const parts = input.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  if (parts[0] === 'src') return `ours: src/${parts[1]}${parts.length > 3 ? `/${parts[2]}` : ''}`;
  return `ours: ${parts.slice(0, 2).join('/')}`;
}
