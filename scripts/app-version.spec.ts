import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

interface Texts {
  gradle: string;
  pbxproj: string;
}
interface VersionModule {
  VERSION_FILES: Texts;
  MAX_BUILD: number;
  versionProblem: (version: unknown) => string | undefined;
  readProjectVersions: (texts: Texts) => { android: { version: string; build: string }; ios: { versions: string[]; builds: string[] } };
  currentBuild: (texts: Texts) => number;
  nextBuild: (current: number, setting: string | undefined) => number;
  withVersion: (texts: Texts, wanted: { version: string; build: number }) => Texts;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = async () => (await import(new URL('./app-version.mjs', import.meta.url).href)) as VersionModule;

/** The committed projects, so the rewriting is tried on the real files' shape. */
async function projectTexts(): Promise<Texts> {
  const { VERSION_FILES } = await load();
  return {
    gradle: readFileSync(path.join(root, VERSION_FILES.gradle), 'utf8'),
    pbxproj: readFileSync(path.join(root, VERSION_FILES.pbxproj), 'utf8'),
  };
}

describe('which package.json versions can ship', () => {
  it.each([
    ['1.4.2', true],
    ['0.1.0', true],
    ['10.0', true],
    ['3', true],
    ['1.4.2-beta.1', false],
    ['1.4.2+7', false],
    ['01.4.2', false],
    ['1.4.2.0', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', async (version, ships) => {
    expect((await load()).versionProblem(version) === undefined).toBe(ships);
  });
});

describe('the next build number', () => {
  it.each([
    [1, undefined, 2],
    [41, '', 42],
    [41, '500', 500],
  ])('after %i, with BUILD_NUMBER %j: %i', async (current, setting, next) => {
    expect((await load()).nextBuild(current, setting)).toBe(next);
  });

  it.each([
    [41, '41', /not above the projects' 41/],
    [41, '7', /not above/],
    [41, '42a', /whole number/],
    [41, '-50', /whole number/],
    [41, '2100000001', /most Google Play takes/],
  ])('after %i, BUILD_NUMBER %j is refused', async (current, setting, message) => {
    const { nextBuild } = await load();
    expect(() => nextBuild(current, setting)).toThrow(message);
  });
});

describe('writing the version into the projects', () => {
  it('writes one version and one build number into every place of both projects', async () => {
    const { withVersion, readProjectVersions, currentBuild } = await load();
    const written = withVersion(await projectTexts(), { version: '2.3.4', build: 57 });
    const read = readProjectVersions(written);
    expect(read.android).toEqual({ version: '2.3.4', build: '57' });
    // Both build configurations, Debug and Release.
    expect(read.ios.versions).toEqual(['2.3.4', '2.3.4']);
    expect(read.ios.builds).toEqual(['57', '57']);
    expect(currentBuild(written)).toBe(57);
  });

  it('changes nothing else in the files', async () => {
    const { withVersion } = await load();
    const texts = await projectTexts();
    const written = withVersion(texts, { version: '2.3.4', build: 57 });
    const rest = (text: string) => text.replace(/(versionCode|versionName|CURRENT_PROJECT_VERSION =|MARKETING_VERSION =).*$/gm, '$1');
    expect(rest(written.gradle)).toBe(rest(texts.gradle));
    expect(rest(written.pbxproj)).toBe(rest(texts.pbxproj));
  });

  it('rises from the higher number when the projects disagree', async () => {
    const { withVersion, currentBuild } = await load();
    const texts = withVersion(await projectTexts(), { version: '1.0.0', build: 9 });
    expect(currentBuild({ gradle: texts.gradle.replace('versionCode 9', 'versionCode 12'), pbxproj: texts.pbxproj })).toBe(12);
  });

  it.each([
    ['a pre-release version', { version: '1.0.0-rc.1', build: 3 }, {}, /cannot be a store version/],
    ['build number 0', { version: '1.0.0', build: 0 }, {}, /out of range/],
    ['a project without a versionCode', { version: '1.0.0', build: 3 }, { gradle: 'android {}' }, /build\.gradle has no versionCode/],
    [
      'a project without MARKETING_VERSION',
      { version: '1.0.0', build: 3 },
      { pbxproj: 'CURRENT_PROJECT_VERSION = 1;' },
      /no CURRENT_PROJECT_VERSION or MARKETING_VERSION/,
    ],
  ])('refuses %s rather than write part of it', async (_, wanted, broken, message) => {
    const { withVersion } = await load();
    const texts = { ...(await projectTexts()), ...broken };
    expect(() => withVersion(texts, wanted)).toThrow(message);
  });
});
