import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { importGraph } from './import-cycles';
import { brokenRule, roomViolations } from './import-rooms';

describe('brokenRule', () => {
  it.each([
    // Allowed, down the rooms and within one.
    ['pages/home/home.ts', 'app/navigator.ts', undefined],
    ['pages/home/home.ts', 'app/ui/pairing.ts', undefined],
    ['pages/inside-page/inside-page.ts', 'providers/utils/utils.ts', undefined],
    ['pages/wizard/wizard.ts', 'service/record-id.ts', undefined],
    ['pages/contact/contact.ts', 'platform/web-address.ts', undefined],
    ['pages/inside-page/inside-page.ts', 'pages/inside-page/quick-menu.ts', undefined],
    ['app/app.ts', 'language/captions.ts', undefined],
    ['app/ui/web-frame.ts', 'platform/error-log.ts', undefined],
    ['app/screens.ts', 'pages/home/home.ts', undefined],
    ['app/screens.ts', 'pages/picture-detail/picture-detail.ts', undefined],
    ['providers/utils/utils.ts', 'app/ui/ionic-elements.ts', undefined],
    ['language/captions.ts', 'service/application-service.ts', undefined],
    ['service/application-service.ts', 'platform/error-log.ts', undefined],
    ['main.ts', 'app/app.ts', undefined],
    // Broken.
    ['pages/picture-detail/picture-detail.ts', 'pages/inside-page/page-id.ts', 'no screen imports another screen'],
    ['pages/home/home.ts', 'pages/aramasonuc/aramasonuc.ts', 'no screen imports another screen'],
    ['app/navigator.ts', 'pages/home/home.ts', 'app reaches the screens only through the loaders of app/screens.ts'],
    ['app/screens.ts', 'pages/home/home-rules.ts', 'app reaches the screens only through the loaders of app/screens.ts'],
    ['app/app.ts', 'providers/utils/utils.ts', 'app may import only language, service, platform'],
    ['providers/utils/utils.ts', 'app/navigator.ts', 'providers import only app/ui of app'],
    ['providers/utils/utils.ts', 'language/captions.ts', 'providers may import only app, platform'],
    ['language/captions.ts', 'app/ui/latest-answer.ts', 'language may import only service, platform'],
    ['service/application-service.ts', 'language/language-state.ts', 'service may import only platform'],
    ['platform/photo-viewer.ts', 'language/fixed-texts.ts', 'platform imports nothing of ours'],
    ['platform/error-log.ts', 'service/records.ts', 'platform imports nothing of ours'],
    ['service/records.ts', 'main.ts', 'service imports nothing at the top of src/'],
  ])('%s → %s: %s', (from, to, rule) => {
    expect(brokenRule(from, to)).toBe(rule);
  });
});

describe('roomViolations', () => {
  it('names each import that breaks a rule, by files relative to the root', () => {
    const root = path.join(path.sep, 'x', 'src');
    const at = (file: string) => path.join(root, file);
    const graph = new Map([
      [at('pages/picture-detail/picture-detail.ts'), [at('pages/inside-page/page-id.ts'), at('app/frame/frame.ts')]],
      [at('pages/inside-page/page-id.ts'), []],
      [at('app/frame/frame.ts'), [at('language/fixed-texts.ts')]],
      [at('language/fixed-texts.ts'), []],
    ]);
    expect(roomViolations(graph, root)).toEqual([
      { from: 'pages/picture-detail/picture-detail.ts', to: 'pages/inside-page/page-id.ts', rule: 'no screen imports another screen' },
    ]);
  });
});

describe('the app', () => {
  it('imports one way: screens, app, providers, language, service, platform, and no screen another', () => {
    const src = fileURLToPath(new URL('../src', import.meta.url));
    const broken = roomViolations(importGraph(src), src).map(({ from, to, rule }) => `${from} → ${to}: ${rule}`);
    expect(broken).toEqual([]);
  });
});
