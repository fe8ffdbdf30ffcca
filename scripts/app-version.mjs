// The app's version on both platforms: package.json's version, and one build number, shared by
// Android (versionCode) and iOS (CURRENT_PROJECT_VERSION), that every release build raises. The
// stores refuse an upload whose build number they have seen, so it only ever rises.
//
//   npm version minor                      package.json's new version, written into both projects
//                                          by npm's "version" step (this script), in the same commit
//   node scripts/app-version.mjs           the same by hand: the version written, the build kept
//
// Release builds raise the build number through raiseBuild (scripts/release.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The two files that carry the version, relative to the repository. */
export const VERSION_FILES = { gradle: 'android/app/build.gradle', pbxproj: 'ios/App/App.xcodeproj/project.pbxproj' };

/** Google Play's ceiling for a versionCode. */
export const MAX_BUILD = 2_100_000_000;

/**
 * Why a package.json version cannot be the app's version in the stores; undefined when it can.
 * The App Store takes up to three whole numbers and nothing else, so a pre-release tag cannot ship.
 */
export function versionProblem(version) {
  if (typeof version !== 'string' || !/^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/.test(version)) {
    return `package.json's version ${JSON.stringify(version)} cannot be a store version: the App Store takes one to three whole numbers, as in 1.4.2.`;
  }
  return undefined;
}

const ANDROID_CODE = /^(\s*versionCode\s+)(\S+)\s*$/m;
const ANDROID_NAME = /^(\s*versionName\s+)(\S+)\s*$/m;
const IOS_BUILD = /(\bCURRENT_PROJECT_VERSION = )([^;]*);/g;
const IOS_VERSION = /(\bMARKETING_VERSION = )([^;]*);/g;

const unquote = (value) => value.replace(/^"(.*)"$/, '$1');

/**
 * What the two projects say, as written: Android's versionName and versionCode, and iOS's
 * MARKETING_VERSION and CURRENT_PROJECT_VERSION of each build configuration.
 */
export function readProjectVersions({ gradle, pbxproj }) {
  return {
    android: { version: unquote(ANDROID_NAME.exec(gradle)?.[2] ?? ''), build: ANDROID_CODE.exec(gradle)?.[2] ?? '' },
    ios: {
      versions: [...pbxproj.matchAll(IOS_VERSION)].map((match) => unquote(match[2].trim())),
      builds: [...pbxproj.matchAll(IOS_BUILD)].map((match) => unquote(match[2].trim())),
    },
  };
}

/** The highest build number either project carries: where the next build rises from. */
export function currentBuild(texts) {
  const { android, ios } = readProjectVersions(texts);
  const numbers = [android.build, ...ios.builds].filter((value) => /^\d+$/.test(value)).map(Number);
  return numbers.length > 0 ? Math.max(...numbers) : 0;
}

/**
 * The build number of the next release build: one above the current, or the setting BUILD_NUMBER
 * (a build machine's own count, say) when it is given, which must then lie above the current too.
 */
export function nextBuild(current, setting) {
  if (setting === undefined || setting === '') return current + 1;
  if (!/^\d+$/.test(setting)) throw new Error(`BUILD_NUMBER must be a whole number, got ${JSON.stringify(setting)}.`);
  const wanted = Number(setting);
  if (wanted <= current) {
    throw new Error(`BUILD_NUMBER ${wanted} is not above the projects' ${current}: the stores refuse a build number they have seen.`);
  }
  if (wanted > MAX_BUILD) throw new Error(`BUILD_NUMBER ${wanted} is above ${MAX_BUILD}, the most Google Play takes.`);
  return wanted;
}

/** Both files with the version and build number written in; throws when a file lacks the lines. */
export function withVersion({ gradle, pbxproj }, { version, build }) {
  const problem = versionProblem(version);
  if (problem) throw new Error(problem);
  if (!Number.isInteger(build) || build < 1 || build > MAX_BUILD) throw new Error(`Build number ${build} is out of range.`);
  if (!ANDROID_CODE.test(gradle) || !ANDROID_NAME.test(gradle)) {
    throw new Error(`${VERSION_FILES.gradle} has no versionCode or versionName line to write.`);
  }
  if (!pbxproj.match(IOS_BUILD) || !pbxproj.match(IOS_VERSION)) {
    throw new Error(`${VERSION_FILES.pbxproj} has no CURRENT_PROJECT_VERSION or MARKETING_VERSION to write.`);
  }
  return {
    gradle: gradle.replace(ANDROID_CODE, (_, lead) => `${lead}${build}`).replace(ANDROID_NAME, (_, lead) => `${lead}"${version}"`),
    pbxproj: pbxproj.replace(IOS_BUILD, (_, lead) => `${lead}${build};`).replace(IOS_VERSION, (_, lead) => `${lead}${version};`),
  };
}

function readTexts() {
  return {
    gradle: readFileSync(join(root, VERSION_FILES.gradle), 'utf8'),
    pbxproj: readFileSync(join(root, VERSION_FILES.pbxproj), 'utf8'),
  };
}

function packageVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}

/** Writes package.json's version into both projects, with the build number chosen from the current one. */
function writeVersion(chooseBuild) {
  const texts = readTexts();
  const version = packageVersion();
  const build = chooseBuild(currentBuild(texts));
  const written = withVersion(texts, { version, build });
  for (const [key, file] of Object.entries(VERSION_FILES)) writeFileSync(join(root, file), written[key]);
  return { version, build };
}

/** package.json's version in both projects, and the build number raised (BUILD_NUMBER, or one up). */
export function raiseBuild(setting = process.env.BUILD_NUMBER) {
  return writeVersion((current) => nextBuild(current, setting));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    // Kept, but never below 1: the two projects then agree on it again.
    const { version, build } = writeVersion((current) => Math.max(current, 1));
    console.log(`Version ${version}, build ${build}, in ${Object.values(VERSION_FILES).join(' and ')}.`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
