/*
 * Tests the release script's decisions without making a release. Its functions take the
 * environment, the tools found and the file check as arguments, so most tests pass literals in
 * place of this machine's state and look at the returned problems or command. The last group runs
 * the whole script in a child process with a bare environment, and compares the native project
 * files before and after.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * What findTools returns, for both platforms in one type. An absent field means the tool was not
 * found; java is the major version alone.
 */
interface Tools {
  java?: number;
  androidSdk?: string;
  xcodebuild?: string;
}
/**
 * Written by hand and applied with a cast, so nothing checks it against release.mjs: a signature
 * changed there must be changed here too.
 */
interface ReleaseModule {
  SIGNING: Record<'android' | 'ios', string[]>;
  javaMajor: (text: string | undefined) => number | undefined;
  sdkDirOf: (properties: string) => string | undefined;
  releaseProblems: (
    platform: string | undefined,
    context: { env: NodeJS.ProcessEnv; tools: Tools; exists: (file: string) => boolean },
  ) => string[];
  releaseCommand: (
    platform: string,
    context: { env: NodeJS.ProcessEnv; version: string; build: number },
  ) => { command: string; args: string[]; made: string };
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Importing starts no release, because release.mjs calls main only when it is itself the script
 * Node was started with.
 */
const load = async () => (await import(new URL('./release.mjs', import.meta.url).href)) as ReleaseModule;

/**
 * Every environment that should pass needs these two; the row without them expects a complaint
 * about CONTENT_SERVICE_URL.
 */
const SERVICES = { CONTENT_SERVICE_URL: 'https://content.example.org', IP_ECHO_URL: 'https://echo.example.org/ip' };
/**
 * The words "secret" and "upload.jks" in these values are what the command-line test below
 * searches for, so change them together.
 */
const ANDROID_SIGNING = {
  KELVORA_ANDROID_KEYSTORE: '/keys/upload.jks',
  KELVORA_ANDROID_KEYSTORE_PASSWORD: 'store secret',
  KELVORA_ANDROID_KEY_ALIAS: 'upload',
  KELVORA_ANDROID_KEY_PASSWORD: 'key secret',
};
/**
 * 21 is the lowest Java accepted, since releaseProblems refuses only what is below JDK.
 */
const ANDROID_TOOLS: Tools = { java: 21, androidSdk: '/sdk' };
const IOS_TOOLS: Tools = { xcodebuild: 'Xcode 26.1' };
const APP_STORE_KEY = {
  KELVORA_ASC_KEY_PATH: '/keys/AuthKey.p8',
  KELVORA_ASC_KEY_ID: 'ABC123DEFG',
  KELVORA_ASC_ISSUER_ID: '69a6de7e-0000',
};

describe('what the tools say of themselves', () => {
  it.each([
    ['openjdk version "21.0.5" 2024-10-15', 21],
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_402"', 8],
    ['openjdk version "25" 2025-09-16', 25],
    ['', undefined],
    [undefined, undefined],
  ])('java -version %j: JDK %s', async (text, major) => {
    // In "1.8.0_402" the first number is 1, so the second, 8, is the major; "21.0.5" gives 21, and
    // "25" needs no second number.
    expect((await load()).javaMajor(text)).toBe(major);
  });

  it.each([
    ['sdk.dir=/opt/android-sdk\n', '/opt/android-sdk'],
    ['# by Android Studio\nsdk.dir=C\\:\\\\Users\\\\dev\\\\Android\\\\Sdk\n', 'C:\\Users\\dev\\Android\\Sdk'],
    ['ndk.dir=/opt/ndk\n', undefined],
  ])('local.properties %j names the SDK %j', async (properties, sdk) => {
    // In the second row the file itself holds C\:\\Users: each backslash is dropped and the
    // character after it kept, which gives C:\Users. The pattern works line by line, so the
    // comment line above the setting does no harm.
    expect((await load()).sdkDirOf(properties)).toBe(sdk);
  });
});

describe('what a release build checks before it starts', () => {
  // Knows one path only, so /keys/gone.jks counts as absent and the disk is not consulted.
  const exists = (file: string) => file === ANDROID_SIGNING.KELVORA_ANDROID_KEYSTORE;

  it.each([
    ['android', { ...SERVICES, ...ANDROID_SIGNING }, ANDROID_TOOLS],
    ['ios', { ...SERVICES, KELVORA_IOS_TEAM_ID: 'A1B2C3D4E5' }, IOS_TOOLS],
    ['ios', { ...SERVICES, KELVORA_IOS_TEAM_ID: 'A1B2C3D4E5', ...APP_STORE_KEY }, IOS_TOOLS],
  ])('%s with everything it needs: starts', async (platform, env, tools) => {
    // The two ios rows cover both accepted states of the App Store Connect key: all three settings
    // absent, or all three present.
    expect((await load()).releaseProblems(platform, { env, tools, exists })).toEqual([]);
  });

  it.each([
    ['no platform', undefined, {}, {}, /Say which platform/],
    ['an unknown platform', 'windows', {}, {}, /Say which platform/],
    ['the stand-in service', 'android', ANDROID_SIGNING, ANDROID_TOOLS, /CONTENT_SERVICE_URL is http:\/\/127\.0\.0\.1:8100/],
    ['no Java', 'android', { ...SERVICES, ...ANDROID_SIGNING }, { androidSdk: '/sdk' }, /No Java found/],
    ['Java 17', 'android', { ...SERVICES, ...ANDROID_SIGNING }, { java: 17, androidSdk: '/sdk' }, /Java 17 found; .* JDK 21/],
    ['no Android SDK', 'android', { ...SERVICES, ...ANDROID_SIGNING }, { java: 21 }, /No Android SDK found/],
    [
      'no key password',
      'android',
      { ...SERVICES, ...ANDROID_SIGNING, KELVORA_ANDROID_KEY_PASSWORD: '' },
      ANDROID_TOOLS,
      /missing from the environment: KELVORA_ANDROID_KEY_PASSWORD\.$/,
    ],
    [
      'a keystore that is not there',
      'android',
      { ...SERVICES, ...ANDROID_SIGNING, KELVORA_ANDROID_KEYSTORE: '/keys/gone.jks' },
      ANDROID_TOOLS,
      /names \/keys\/gone\.jks, which does not exist/,
    ],
    ['no Xcode', 'ios', { ...SERVICES, KELVORA_IOS_TEAM_ID: 'A1B2C3D4E5' }, {}, /xcodebuild not found/],
    ['no team', 'ios', SERVICES, IOS_TOOLS, /missing from the environment: KELVORA_IOS_TEAM_ID/],
    ['a team id of the wrong shape', 'ios', { ...SERVICES, KELVORA_IOS_TEAM_ID: 'my team' }, IOS_TOOLS, /ten capital letters and digits/],
    [
      'half an App Store Connect key',
      'ios',
      { ...SERVICES, KELVORA_IOS_TEAM_ID: 'A1B2C3D4E5', KELVORA_ASC_KEY_PATH: '/keys/AuthKey.p8' },
      IOS_TOOLS,
      /needs KELVORA_ASC_KEY_ID, KELVORA_ASC_ISSUER_ID as well/,
    ],
  ])('%s: refused', async (_, platform, env, tools, message) => {
    // An unknown platform returns at once, so the empty env and tools of the first two rows add no
    // problems. An empty password counts as missing, because the check is for truthiness. With
    // only the key's path set, two of three names are missing, which is neither none nor all.
    const problems = (await load()).releaseProblems(platform, { env, tools, exists });
    expect(problems.length).toBeGreaterThan(0);
    // One matching problem is enough, as others may stand beside it; the full list is shown on
    // failure.
    expect(
      problems.some((problem) => message.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('names every missing setting at once, so one run tells all', async () => {
    const { releaseProblems, SIGNING } = await load();
    // With no keystore named, the check that its file exists is skipped, so the four missing names
    // make exactly one problem.
    const problems = releaseProblems('android', { env: SERVICES, tools: ANDROID_TOOLS, exists });
    expect(problems).toEqual([`Signing settings missing from the environment: ${SIGNING.android.join(', ')}.`]);
  });
});

describe('the release build itself', () => {
  it('archives for iOS with the team, and the App Store Connect key when there is one', async () => {
    const { releaseCommand } = await load();
    const plain = releaseCommand('ios', { env: { KELVORA_IOS_TEAM_ID: 'A1B2C3D4E5' }, version: '1.2.0', build: 8 });
    expect(plain.command).toBe('xcodebuild');
    expect(plain.args).toEqual(expect.arrayContaining(['archive', 'DEVELOPMENT_TEAM=A1B2C3D4E5', '-allowProvisioningUpdates']));
    expect(plain.args).not.toContain('-authenticationKeyPath');
    // Version 1.2.0 and build 8 form the archive's name. The ios/App prefix is added because
    // xcodebuild runs in that folder and gets the path relative to it.
    expect(plain.made).toBe('ios/App/build/Kelvora-1.2.0-8.xcarchive');
    const keyed = releaseCommand('ios', { env: { KELVORA_IOS_TEAM_ID: 'A1B2C3D4E5', ...APP_STORE_KEY }, version: '1.2.0', build: 8 });
    // Three flags with a value each make six arguments, and releaseCommand puts them last; an
    // argument added after them would shift this slice.
    expect(keyed.args.slice(-6)).toEqual([
      '-authenticationKeyPath',
      '/keys/AuthKey.p8',
      '-authenticationKeyID',
      'ABC123DEFG',
      '-authenticationKeyIssuerID',
      '69a6de7e-0000',
    ]);
  });

  it('passes no signing secret on the command line: Gradle reads them from the environment', async () => {
    const { releaseCommand } = await load();
    const android = releaseCommand('android', { env: ANDROID_SIGNING, version: '1.2.0', build: 8 });
    expect(android.args).toEqual(['bundleRelease']);
    // Serialising the whole result searches the command, the folder and the output path as well as
    // the arguments.
    expect(JSON.stringify(android)).not.toMatch(/secret|upload\.jks/);
  });
});

describe('npm run release:* on a machine without the tools', () => {
  // Reads both files afresh on each call, so a call before the run and one after it can be
  // compared.
  const projects = () =>
    ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj'].map((file) => readFileSync(path.join(root, file), 'utf8'));

  it.each(['android', 'ios'])('%s: stops with a plain message, before building or raising the build number', (platform) => {
    const before = projects();
    // The full path to Node is needed because PATH is empty. This env replaces the inherited one,
    // so a developer's own JAVA_HOME, ANDROID_HOME or signing settings cannot let a real release
    // start. On a timeout the status is null, which fails the check for 1.
    const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'release.mjs'), platform], {
      cwd: root,
      encoding: 'utf8',
      // No tools, no SDK and no signing: what a plain machine has.
      env: { PATH: '', HOME: process.env['HOME'] ?? '', ...SERVICES },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^No release build: this machine or its environment lacks what it needs\./);
    // Signing is sure to be missing here on both platforms, whereas an Android SDK could still be
    // found through android/local.properties.
    expect(run.stderr).toMatch(/Signing settings missing from the environment/);
    // The script's first line on stdout comes just after the build number is raised, so empty
    // output shows that it stopped before that.
    expect(run.stdout).toBe('');
    expect(projects()).toEqual(before);
  });
});
