// npm run release:android, npm run release:ios: a build for the store. First it checks that this
// machine has the platform's tools and that the environment names the signing material (nothing
// of it is kept in the repository); then it raises the build number in both projects, builds and
// syncs the app for a device, and runs the platform's own release build: Gradle's bundleRelease
// (a signed App Bundle) or xcodebuild's archive. docs/native.md tells the rest, docs/settings.md names every setting.
//
//   CONTENT_SERVICE_URL=https://… IP_ECHO_URL=https://…/ip KELVORA_ANDROID_KEYSTORE=… … npm run release:android
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { VERSION_FILES, raiseBuild } from './app-version.mjs';
import { buildSettings } from './build.mjs';
import { deviceSettingsProblems, syncDevice } from './sync.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The settings that sign a release, by platform: all of them are needed. */
export const SIGNING = {
  android: ['KELVORA_ANDROID_KEYSTORE', 'KELVORA_ANDROID_KEYSTORE_PASSWORD', 'KELVORA_ANDROID_KEY_ALIAS', 'KELVORA_ANDROID_KEY_PASSWORD'],
  ios: ['KELVORA_IOS_TEAM_ID'],
};

/** An App Store Connect API key, for a machine on which no Apple account is signed in to Xcode: all three or none. */
export const APP_STORE_KEY = ['KELVORA_ASC_KEY_PATH', 'KELVORA_ASC_KEY_ID', 'KELVORA_ASC_ISSUER_ID'];

/** The JDK that Capacitor 8's Android project asks for. */
export const JDK = 21;

/** The major version in what `java -version` prints ("1.8.0_402" is 8); undefined when there is none. */
export function javaMajor(text) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text ?? '');
  if (!match) return undefined;
  return match[1] === '1' && match[2] !== undefined ? Number(match[2]) : Number(match[1]);
}

/** The SDK folder a local.properties names (`sdk.dir`, with its backslash escapes undone). */
export function sdkDirOf(properties) {
  const line = /^\s*sdk\.dir\s*[=:]\s*(.*?)\s*$/m.exec(properties ?? '');
  return line ? line[1].replace(/\\(.)/g, '$1') : undefined;
}

function output(command, args, env) {
  const run = spawnSync(command, args, { encoding: 'utf8', env });
  return run.error || run.status !== 0 ? undefined : `${run.stdout}${run.stderr}`;
}

/** What this machine has of the platform's tools, found without running a build. */
export function findTools(platform, env = process.env) {
  if (platform === 'android') {
    const java = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : 'java';
    const properties = join(root, 'android', 'local.properties');
    const sdk =
      env.ANDROID_HOME || env.ANDROID_SDK_ROOT || (existsSync(properties) ? sdkDirOf(readFileSync(properties, 'utf8')) : undefined);
    return { java: javaMajor(output(java, ['-version'], env)), androidSdk: sdk && existsSync(sdk) ? sdk : undefined };
  }
  if (platform === 'ios') {
    return { xcodebuild: process.platform === 'darwin' ? output('xcodebuild', ['-version'], env)?.split('\n')[0] : undefined };
  }
  return {};
}

const missing = (names, env) => names.filter((name) => !env[name]);

/**
 * Why a release build of `platform` cannot start, each in a sentence; empty when it can. `tools`
 * is what findTools found, `exists` tells whether a file is there.
 */
export function releaseProblems(platform, { env, tools, exists }) {
  if (!Object.hasOwn(SIGNING, platform)) return [`Say which platform: npm run release:android or npm run release:ios.`];
  const problems = [];
  try {
    problems.push(...deviceSettingsProblems(buildSettings(env)));
  } catch (error) {
    problems.push(error.message);
  }
  if (platform === 'android') {
    if (tools.java === undefined) problems.push(`No Java found (java on PATH, or JAVA_HOME): Android's build needs JDK ${JDK}.`);
    else if (tools.java < JDK) problems.push(`Java ${tools.java} found; Android's build needs JDK ${JDK} (set JAVA_HOME to one).`);
    if (!tools.androidSdk) {
      problems.push('No Android SDK found: set ANDROID_HOME (or sdk.dir in android/local.properties) to an SDK with platform 36.');
    }
  } else if (!tools.xcodebuild) {
    problems.push('xcodebuild not found: an iOS archive is made on a Mac with Xcode and its command-line tools.');
  }
  const unsigned = missing(SIGNING[platform], env);
  if (unsigned.length > 0) problems.push(`Signing settings missing from the environment: ${unsigned.join(', ')}.`);
  if (platform === 'android' && env.KELVORA_ANDROID_KEYSTORE && !exists(env.KELVORA_ANDROID_KEYSTORE)) {
    problems.push(`KELVORA_ANDROID_KEYSTORE names ${env.KELVORA_ANDROID_KEYSTORE}, which does not exist.`);
  }
  if (platform === 'ios') {
    if (env.KELVORA_IOS_TEAM_ID && !/^[A-Z0-9]{10}$/.test(env.KELVORA_IOS_TEAM_ID)) {
      problems.push(`KELVORA_IOS_TEAM_ID is ${env.KELVORA_IOS_TEAM_ID}; a team id is ten capital letters and digits.`);
    }
    const key = missing(APP_STORE_KEY, env);
    if (key.length > 0 && key.length < APP_STORE_KEY.length) problems.push(`An App Store Connect key needs ${key.join(', ')} as well.`);
  }
  return problems;
}

/** The release build's own command, to run once the projects are synced. */
export function releaseCommand(platform, { env, version, build }) {
  if (platform === 'android') {
    return {
      command: process.platform === 'win32' ? 'gradlew.bat' : './gradlew',
      args: ['bundleRelease'],
      cwd: join(root, 'android'),
      made: 'android/app/build/outputs/bundle/release/app-release.aab',
    };
  }
  const archive = `build/Kelvora-${version}-${build}.xcarchive`;
  const key =
    missing(APP_STORE_KEY, env).length === 0
      ? [
          '-authenticationKeyPath',
          env.KELVORA_ASC_KEY_PATH,
          '-authenticationKeyID',
          env.KELVORA_ASC_KEY_ID,
          '-authenticationKeyIssuerID',
          env.KELVORA_ASC_ISSUER_ID,
        ]
      : [];
  return {
    command: 'xcodebuild',
    args: [
      '-project',
      'App.xcodeproj',
      '-scheme',
      'App',
      '-configuration',
      'Release',
      '-destination',
      'generic/platform=iOS',
      '-archivePath',
      archive,
      'archive',
      `DEVELOPMENT_TEAM=${env.KELVORA_IOS_TEAM_ID}`,
      'CODE_SIGN_STYLE=Automatic',
      '-allowProvisioningUpdates',
      ...key,
    ],
    cwd: join(root, 'ios', 'App'),
    made: `ios/App/${archive}`,
  };
}

async function main([platform]) {
  const env = process.env;
  const problems = releaseProblems(platform, { env, tools: findTools(platform, env), exists: existsSync });
  if (problems.length > 0) {
    console.error(['No release build: this machine or its environment lacks what it needs.', ...problems.map((p) => `  ${p}`)].join('\n'));
    process.exit(1);
  }
  const { version, build } = raiseBuild(env.BUILD_NUMBER);
  console.log(`Kelvora ${version}, build ${build}, for ${platform}.`);
  const synced = await syncDevice([platform]);
  if (synced !== 0) process.exit(synced);
  const { command, args, cwd, made } = releaseCommand(platform, { env, version, build });
  // Windows runs Gradle's wrapper, a batch file, only through its shell.
  const run = spawnSync(command, args, { cwd, env, stdio: 'inherit', shell: process.platform === 'win32' });
  if (run.status !== 0) {
    console.error(run.error ? `${command} could not run: ${run.error.message}` : `${command} failed.`);
    process.exit(run.status || 1);
  }
  console.log(
    [
      `Made ${made}.`,
      `Build ${build} is now written into ${Object.values(VERSION_FILES).join(' and ')}: commit it, so that the next release rises above it.`,
    ].join('\n'),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
