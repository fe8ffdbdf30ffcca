import path from 'node:path';

import type { ImportGraph } from './import-cycles';

/** The folders of src/ whose imports run one way, from the screens down to the platform. */
export const ROOMS = ['pages', 'app', 'providers', 'language', 'service', 'platform'] as const;
export type Room = (typeof ROOMS)[number];

/** The rooms each room may import besides itself. */
export const MAY_IMPORT: Readonly<Record<Room, readonly Room[]>> = {
  pages: ['app', 'providers', 'language', 'service', 'platform'],
  app: ['language', 'service', 'platform'],
  providers: ['app', 'platform'],
  language: ['service', 'platform'],
  service: ['platform'],
  platform: [],
};

/** The one file of `app` that reaches the screens: the registry, through its loaders. */
const SCREEN_REGISTRY = 'app/screens.ts';

export interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: string;
}

/** A file's room and, for a screen, its folder; files at the top of src/ (main.ts) are in none. */
function placeOf(file: string): { room: Room | undefined; screen?: string; parts: string[] } {
  const parts = file.split('/');
  const room = ROOMS.find((name) => name === parts[0] && parts.length > 1);
  return { room, screen: room === 'pages' ? parts[1] : undefined, parts };
}

/** Why `from` may not import `to` (both relative to src/, with "/"), or undefined when it may. */
export function brokenRule(from: string, to: string): string | undefined {
  const source = placeOf(from);
  const target = placeOf(to);
  if (!source.room) return undefined;
  if (!target.room) return `${source.room} imports nothing at the top of src/`;
  if (source.room === 'pages' && target.room === 'pages') {
    return source.screen === target.screen ? undefined : 'no screen imports another screen';
  }
  if (source.room === target.room) return undefined;
  if (source.room === 'app' && target.room === 'pages') {
    // The registry loads each screen by its component file, and nothing else of a screen.
    const isComponent = target.parts.length === 3 && target.parts[2] === `${target.screen}.ts`;
    return from === SCREEN_REGISTRY && isComponent ? undefined : 'app reaches the screens only through the loaders of app/screens.ts';
  }
  if (source.room === 'providers' && target.room === 'app' && target.parts[1] !== 'ui') return 'providers import only app/ui of app';
  if (MAY_IMPORT[source.room].includes(target.room)) return undefined;
  const allowed = MAY_IMPORT[source.room];
  return allowed.length === 0 ? `${source.room} imports nothing of ours` : `${source.room} may import only ${allowed.join(', ')}`;
}

/** Every import of the graph that breaks a rule, with files relative to `root`. */
export function roomViolations(graph: ImportGraph, root: string): Violation[] {
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const violations: Violation[] = [];
  for (const [file, imports] of graph) {
    for (const target of imports) {
      const [from, to] = [relative(file), relative(target)];
      const rule = brokenRule(from, to);
      if (rule) violations.push({ from, to, rule });
    }
  }
  return violations;
}
