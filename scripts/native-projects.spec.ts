// The Android and iOS projects, as a device build makes them: a web build is synced into both by
// Capacitor's CLI, then the projects are compared with what is committed and read for what must
// hold on a device. Run by `npm test` after the browser tests, on their build (NATIVE_WEB_BUILD);
// alone (`npm run test:native`) it builds the app itself.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface SyncModule {
  deviceSettingsProblems(settings: { content: string; ipEcho: string }): string[];
  copyForDevice(from: string, to?: string): void;
  cap(args: string[]): SpawnSyncReturns<string>;
}
interface BuildModule {
  build(options: { outputPath: string; env: NodeJS.ProcessEnv; quiet: boolean; compress: boolean }): Promise<unknown>;
}
interface VersionModule {
  VERSION_FILES: { gradle: string; pbxproj: string };
  versionProblem(version: string): string | undefined;
  readProjectVersions(texts: { gradle: string; pbxproj: string }): {
    android: { version: string; build: string };
    ios: { versions: string[]; builds: string[] };
  };
}
interface DrawModule {
  nativeImages(): { src: string; out: string; width: number; height: number; opaque: boolean }[];
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const script = async <T>(name: string) => (await import(new URL(`./${name}`, import.meta.url).href)) as T;
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The addresses the browser tests' build is made with (scripts/e2e.mjs). */
const SETTINGS = { content: 'https://content.kelvora.test', ipEcho: 'https://echo.kelvora.test/ip' };

const androidRes = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';
const webCopies = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** Every file under a folder of the repository, as paths relative to it. */
function filesUnder(folder: string): string[] {
  const full = path.join(root, folder);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(full, path.join(entry.parentPath, entry.name)));
}

/** The files of a gzipped tar archive (Capacitor's project templates), by name. */
function untar(file: string): Map<string, Buffer> {
  const archive = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    const text = (from: number, length: number) => header.toString('latin1', from, from + length).replace(/\0.*$/s, '');
    if (!text(0, 100)) break;
    const size = Number.parseInt(text(124, 12).trim() || '0', 8);
    const name = [text(345, 155), text(0, 100)].filter(Boolean).join('/');
    if (['0', ''].includes(text(156, 1))) files.set(name.replace(/^(\.\/|package\/)/, ''), archive.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

function pngHeader(file: string) {
  const png = readFileSync(path.join(root, file));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

/** The plugins package.json brings, by package name: every @capacitor/* but the runtime and the CLI. */
function plugins(): string[] {
  const manifest = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
  const names = Object.keys({ ...manifest['dependencies'], ...manifest['devDependencies'] });
  return names.filter(
    (name) =>
      name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(name),
  );
}

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist };

/** An XML property list (Info.plist, a privacy manifest) as plain values. */
function readPlist(file: string): Record<string, Plist> {
  const tokens = [
    ...read(file)
      .replace(/<!--[\s\S]*?-->/g, '')
      .matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g),
  ];
  let at = tokens.findIndex((token) => token[2] === 'dict');
  const value = (): Plist => {
    const [, , tag, empty, text] = tokens[at++];
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag !== 'dict' && tag !== 'array') {
      if (!empty) at++; // its closing tag
      return ['integer', 'real'].includes(tag) ? Number(text) : empty ? '' : text;
    }
    const items: Plist[] = [];
    const entries: Record<string, Plist> = {};
    if (!empty) {
      while (tokens[at][1] !== '/') {
        if (tag === 'dict') {
          const key = tokens[at][4];
          at += 2;
          entries[key] = value();
        } else items.push(value());
      }
      at++;
    }
    return tag === 'dict' ? entries : items;
  };
  return value() as Record<string, Plist>;
}

/** The items of a style in an Android values file, by name. */
function styleItems(file: string, style: string): Record<string, string> {
  const body = new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(read(file))?.[1] ?? '';
  return Object.fromEntries([...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2].trim()]));
}

/** The colours an Android values file defines, by name, as written (#RRGGBB). */
function colours(file: string): Record<string, string> {
  return Object.fromEntries(
    [...read(file).matchAll(/<color\b[^>]*\bname="([^"]+)"[^>]*>([^<]+)<\/color>/g)].map((m) => [m[1], m[2].trim().toUpperCase()]),
  );
}

/** WCAG's contrast of white against a colour: light icons need 4.5 at least, as text does. */
function contrastWithWhite(hex: string): number {
  const channel = (at: number) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
}

/** A colour of the app's own style sheet, by its custom property. */
function appColour(property: string): string {
  return (new RegExp(`${property}:\\s*(#[0-9a-fA-F]{6})`).exec(read('src/styles.scss'))?.[1] ?? '').toUpperCase();
}

/** The files of the Resources build phase of the iOS app target, as the project names them. */
function iosResources(): string[] {
  const files =
    /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(read('ios/App/App.xcodeproj/project.pbxproj'))?.[1] ?? '';
  return [...files.matchAll(/\/\* (.+?) in Resources \*\//g)].map((m) => m[1]);
}

/**
 * Apple's required-reason APIs, and how a plugin's iOS code calls them. An app whose code (its
 * plugins' included) calls one must declare it with a reason in its privacy manifest, or App Store
 * Connect refuses the upload.
 */
const REQUIRED_REASON_APIS: readonly [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDateKey|NSFileCreationDate|NSFileModificationDate|getattrlist)\b|\b[fl]?stat\(/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|fstatfs)\b/],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** The app's languages: the iOS bundle declares each, Turkish first, as the development region. */
const LANGUAGES = ['tr', 'en', 'ar'];

describe('the native projects, synced with a device build', () => {
  let synced: SpawnSyncReturns<string>;
  let scratch = '';
  let webBuild = '';

  beforeAll(async () => {
    const sync = await script<SyncModule>('sync.mjs');
    // The build synced here must be one the sync script would accept.
    expect(sync.deviceSettingsProblems(SETTINGS)).toEqual([]);
    webBuild = process.env['NATIVE_WEB_BUILD'] ?? '';
    if (!webBuild) {
      scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-native-'));
      webBuild = path.join(scratch, 'www');
      const env = { ...process.env, CONTENT_SERVICE_URL: SETTINGS.content, IP_ECHO_URL: SETTINGS.ipEcho };
      await (await script<BuildModule>('build.mjs')).build({ outputPath: webBuild, env, quiet: true, compress: false });
    }
    sync.copyForDevice(webBuild);
    synced = sync.cap(['sync']);
  }, 600_000);

  afterAll(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('syncs both platforms without a warning', () => {
    const output = `${synced.stdout}${synced.stderr}`;
    expect(synced.status, output).toBe(0);
    expect(output).toMatch(/update android/);
    expect(output).toMatch(/update ios/);
    // A version mismatch between the Capacitor packages, for one, is only a warning.
    expect(output).not.toMatch(/\[(warn|error)\]/);
  });

  it('leaves both projects as they are committed: nothing stale, nothing generated left unignored', () => {
    const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(status.status, status.stderr).toBe(0);
    expect(status.stdout).toBe('');
  });

  it('registers every plugin of package.json on both platforms, and nothing else', () => {
    const wanted = plugins().sort();
    expect(wanted.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const inSettings = [...settings.matchAll(/new File\('\.\.\/node_modules\/(@capacitor\/[^/']+)\/android'\)/g)].map((m) => m[1]);
    const inSwift = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(@capacitor\/[^"]+)"/g)].map((m) => m[1]);
    expect(inSettings.sort()).toEqual(wanted);
    expect(inSwift.sort()).toEqual(wanted);
    for (const name of wanted) {
      const project = `capacitor-${name.slice('@capacitor/'.length)}`;
      expect(build).toContain(`implementation project(':${project}')`);
      const swiftPackage = new RegExp(`\\.package\\(name: "(\\w+)", path: "[./]+/node_modules/${name}"\\)`).exec(swift)?.[1];
      expect(swift).toContain(`.product(name: "${swiftPackage}", package: "${swiftPackage}")`);
    }
  });

  it('copies the web build without its precompressed twins', () => {
    const expected = filesUnder(path.relative(root, webBuild))
      .filter((file) => !/\.(br|gz)$/.test(file) || !existsSync(path.join(webBuild, file.replace(/\.(br|gz)$/, ''))))
      .sort();
    expect(expected).toContain('index.html');
    for (const copy of webCopies) {
      const files = filesUnder(copy);
      expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
      // Beside the build, the CLI writes its Cordova shims.
      expect(files.filter((file) => !['cordova.js', 'cordova_plugins.js'].includes(file)).sort()).toEqual(expected);
    }
  });

  it("keeps the page's policy: only the two services, frames over https:, the bridge's script ahead of it", () => {
    for (const copy of webCopies) {
      const html = read(`${copy}/index.html`);
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
      const directive = (name: string) =>
        policy
          .split(';')
          .map((part) => part.trim())
          .find((part) => part.startsWith(`${name} `));
      expect(directive('script-src')).toBe("script-src 'self'");
      expect(directive('connect-src')).toBe(`connect-src 'self' data: ${SETTINGS.content} ${new URL(SETTINGS.ipEcho).origin}`);
      expect(directive('frame-src')).toBe(`frame-src https: ${SETTINGS.content}`);
      expect(policy).not.toMatch(/http:|'unsafe-eval'/);
      // Android's bridge, where the web view cannot add it at document start, is written in as an
      // inline script right after "<head>": it must come before the policy, so that it still runs.
      const head = html.indexOf('<head>');
      expect(head).toBeGreaterThanOrEqual(0);
      expect(html.slice(head, html.indexOf('Content-Security-Policy'))).not.toMatch(/<script/);
    }
  });

  it('lets no cleartext traffic through, on either platform', () => {
    // Android 7 and 8 allow cleartext unless the app forbids it: the manifest does, and so does its
    // network security config, which takes precedence from Android 7 on.
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application\b[^>]*\sandroid:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/<application\b[^>]*\sandroid:networkSecurityConfig="@xml\/network_security_config"/);
    const security = read(`${androidRes}/xml/network_security_config.xml`);
    expect(security).toMatch(/<base-config\b[^>]*\bcleartextTrafficPermitted="false"/);
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"|<domain-config|<debug-overrides/);
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const { server = {}, android = {} } = JSON.parse(read(config)) as {
        server?: Record<string, unknown>;
        android?: Record<string, unknown>;
      };
      expect(server['cleartext'], config).toBeUndefined();
      // A live-reload address left in the config would load the app from a developer's machine.
      expect(server['url'], config).toBeUndefined();
      expect(android['allowMixedContent'], config).toBeUndefined();
    }
    // App Transport Security at its defaults: no exceptions of ours.
    expect(read('ios/App/App/Info.plist')).not.toMatch(/NSAppTransportSecurity/);
  });

  describe('what the stores ask of the projects', () => {
    it("declares in the app target's privacy manifest every required-reason API its plugins call", () => {
      const manifest = readPlist('ios/App/App/PrivacyInfo.xcprivacy');
      expect(manifest['NSPrivacyTracking']).toBe(false);
      expect(manifest['NSPrivacyTrackingDomains']).toEqual([]);
      const declared = new Map(
        (manifest['NSPrivacyAccessedAPITypes'] as Record<string, Plist>[]).map((entry) => [
          entry['NSPrivacyAccessedAPIType'],
          entry['NSPrivacyAccessedAPITypeReasons'] as string[],
        ]),
      );
      // A package that bundles a manifest of its own declares for itself (Capacitor's runtime does).
      const undeclared = plugins().filter((name) => !filesUnder(`node_modules/${name}/ios`).some((file) => file.endsWith('.xcprivacy')));
      const used = new Map<string, string>();
      for (const name of undeclared) {
        for (const file of filesUnder(`node_modules/${name}/ios`).filter((f) => /\.(swift|m|h)$/.test(f))) {
          const code = read(`node_modules/${name}/ios/${file}`);
          for (const [category, call] of REQUIRED_REASON_APIS) if (call.test(code)) used.set(category, `${name}/ios/${file}`);
        }
      }
      // The app storage lives in UserDefaults: a scan that finds nothing has stopped looking.
      expect([...used.keys()]).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
      for (const [category, where] of used) expect(declared.get(category)?.length ?? 0, `${category}, used by ${where}`).toBeGreaterThan(0);
      // The one reason that fits data only the app itself reads and writes.
      expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toEqual(['CA92.1']);
      expect(iosResources()).toContain('PrivacyInfo.xcprivacy');
    });

    it('declares Turkish, the development region, English and Arabic to iOS', () => {
      const info = readPlist('ios/App/App/Info.plist');
      expect(info['CFBundleDevelopmentRegion']).toBe('tr');
      expect(info['CFBundleLocalizations']).toEqual(LANGUAGES);
      const project = read('ios/App/App.xcodeproj/project.pbxproj');
      expect(/developmentRegion = (\w+);/.exec(project)?.[1]).toBe('tr');
      const regions = /knownRegions = \(([^)]*)\)/
        .exec(project)?.[1]
        .split(',')
        .map((region) => region.trim())
        .filter(Boolean);
      expect(regions).toEqual(expect.arrayContaining([...LANGUAGES, 'Base']));
      // A folder per language in the bundle, so the system and the store see each one.
      const variants = /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/.exec(project)?.[1] ?? '';
      expect([...variants.matchAll(/\/\* (\w+) \*\//g)].map((m) => m[1])).toEqual(LANGUAGES);
      for (const language of LANGUAGES) {
        expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
        expect(read(`ios/App/App/${language}.lproj/InfoPlist.strings`)).toMatch(/^"CFBundleDisplayName" = "Kelvora";$/m);
      }
      expect(iosResources()).toContain('InfoPlist.strings');
    });

    it("carries package.json's version and one build number on both platforms", async () => {
      const versions = await script<VersionModule>('app-version.mjs');
      const { version } = JSON.parse(read('package.json')) as { version: string };
      expect(versions.versionProblem(version)).toBeUndefined();
      const { android, ios } = versions.readProjectVersions({
        gradle: read(versions.VERSION_FILES.gradle),
        pbxproj: read(versions.VERSION_FILES.pbxproj),
      });
      expect(android.version).toBe(version);
      expect(ios.versions.length).toBeGreaterThan(0);
      expect(new Set(ios.versions)).toEqual(new Set([version]));
      expect(android.build).toMatch(/^[1-9]\d*$/);
      expect(new Set(ios.builds)).toEqual(new Set([android.build]));
      // What the bundle reports is what the project sets.
      const info = readPlist('ios/App/App/Info.plist');
      expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
      expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
    });

    it('answers the export question: the app uses no encryption beyond the system HTTPS', () => {
      expect(readPlist('ios/App/App/Info.plist')['ITSAppUsesNonExemptEncryption']).toBe(false);
    });

    it("keeps none of the template's colours, nor its file provider", () => {
      const template = colours('node_modules/@capacitor/android/capacitor/src/main/res/values/colors.xml');
      expect(Object.keys(template).length).toBeGreaterThan(0);
      const ours = colours(`${androidRes}/values/colors.xml`);
      for (const [name, value] of Object.entries(template)) {
        expect(ours[name], name).toBeDefined();
        expect(ours[name], name).not.toBe(value);
      }
      const values = filesUnder(androidRes).filter((file) => file.endsWith('.xml'));
      for (const file of values) {
        const text = read(`${androidRes}/${file}`).toUpperCase();
        for (const value of Object.values(template)) expect(text, file).not.toContain(value);
      }
      // The app shares no files: a provider with the template's paths would expose its storage.
      expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/<provider\b|FileProvider/);
      expect(values).not.toContain('xml/file_paths.xml');
    });

    it('signs an Android release only with what the environment names, and ignores key files', () => {
      const gradle = read('android/app/build.gradle');
      const signing = [...gradle.matchAll(/^\s*(storeFile|storePassword|keyAlias|keyPassword)\b(.*)$/gm)];
      expect(signing.map((m) => m[1]).sort()).toEqual(['keyAlias', 'keyPassword', 'storeFile', 'storePassword']);
      for (const [line, , value] of signing)
        expect(value.trim(), line).toMatch(/^System\.getenv\('KELVORA_ANDROID_\w+'\)$|^file\(uploadKeystore\)$/);
      expect(gradle).toMatch(/def uploadKeystore = System\.getenv\('KELVORA_ANDROID_KEYSTORE'\)/);
      const keys = [
        'upload.jks',
        'android/release.keystore',
        'android/app/upload.jks',
        'ios/App/AuthKey_ABC123DEFG.p8',
        'ios/distribution.p12',
      ];
      const ignored = spawnSync('git', ['check-ignore', '--no-index', ...keys], { cwd: root, encoding: 'utf8' });
      expect(ignored.stdout.trim().split('\n')).toEqual(keys);
    });
  });

  describe('system bars', () => {
    const header = appColour('--ion-color-primary');
    const band = appColour('--kelvora-band');

    it("are left to Capacitor's SystemBars alone, light from the first frame on both platforms", () => {
      // The status-bar plugin sets its own default style at launch and after every turn of the
      // device, over the one SystemBars keeps.
      expect(plugins()).not.toContain('@capacitor/status-bar');
      for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
        const { plugins: settings = {} } = JSON.parse(read(config)) as { plugins?: Record<string, Record<string, unknown>> };
        // "DARK": for dark bars, with light icons.
        expect(settings['SystemBars']?.['style'], config).toBe('DARK');
      }
      // Before the web view is up, iOS takes the launch style from Info.plist.
      const info = readPlist('ios/App/App/Info.plist');
      expect(info['UIStatusBarStyle']).toBe('UIStatusBarStyleLightContent');
      expect(info['UIViewControllerBasedStatusBarAppearance']).toBe(true);
    });

    it("have light icons in Android's themes, over the header's and the band's colours, in light and dark mode", () => {
      expect(header).toMatch(/^#[0-9A-F]{6}$/);
      expect(band).toMatch(/^#[0-9A-F]{6}$/);
      const styles = `${androidRes}/values/styles.xml`;
      const day = { ...colours(`${androidRes}/values/colors.xml`), ...colours(`${androidRes}/values/ic_launcher_background.xml`) };
      const night = { ...day, ...colours(`${androidRes}/values-night/ic_launcher_background.xml`) };
      const resolve = (table: Record<string, string>, reference: string) => table[reference.replace(/^@color\//, '')];
      for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
        const items = styleItems(styles, theme);
        expect(items['android:windowLightStatusBar'], theme).toBe('false');
        expect(items['android:windowLightNavigationBar'], theme).toBe('false');
        for (const table of [day, night]) {
          for (const bar of ['android:statusBarColor', 'android:navigationBarColor']) {
            const colour = resolve(table, items[bar] ?? '');
            expect(colour, `${theme} ${bar}`).toBeDefined();
            expect(contrastWithWhite(colour), `${theme} ${bar} ${colour}`).toBeGreaterThanOrEqual(4.5);
          }
        }
      }
      // The running app: the status bar in the header's blue, the navigation bar in the band's
      // colour, and the window behind the web view in the header's blue, where the bars lie over it.
      const app = styleItems(styles, 'AppTheme.NoActionBar');
      expect(resolve(day, app['android:statusBarColor'])).toBe(header);
      expect(resolve(day, app['android:navigationBarColor'])).toBe(band);
      expect(resolve(day, app['android:windowBackground'])).toBe(header);
      for (const colour of [header, band]) expect(contrastWithWhite(colour), colour).toBeGreaterThanOrEqual(4.5);
    });

    it('have light icons over both launch screens', () => {
      // The splash pictures (Android's and iOS's) are drawn on one background each: the status bar
      // lies over it.
      for (const [drawing, colour] of [
        ['splash.svg', colours(`${androidRes}/values/ic_launcher_background.xml`)['splash_background']],
        ['splash-dark.svg', colours(`${androidRes}/values-night/ic_launcher_background.xml`)['splash_background']],
      ]) {
        const background = /<rect width="2732" height="2732" fill="(#[0-9a-fA-F]{6})"/
          .exec(read(`assets-src/${drawing}`))?.[1]
          .toUpperCase();
        expect(background, drawing).toBe(colour);
        expect(contrastWithWhite(colour), drawing).toBeGreaterThanOrEqual(4.5);
      }
    });
  });

  describe('icons and splash screens', () => {
    it('keeps none of the placeholders that the project templates bring', () => {
      const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'assets');
      const placeholders = new Map<string, string>();
      for (const template of ['android-template.tar.gz', 'ios-spm-template.tar.gz']) {
        for (const [name, bytes] of untar(path.join(cli, template))) {
          // The images, and the vector drawings of the template's launcher icon.
          if (/\.png$|\/drawable[^/]*\/ic_launcher/.test(name)) placeholders.set(sha256(bytes), name);
        }
      }
      expect(placeholders.size).toBeGreaterThan(20);
      const ours = [
        ...filesUnder(androidRes).map((file) => `${androidRes}/${file}`),
        ...filesUnder(xcassets).map((file) => `${xcassets}/${file}`),
      ];
      const left = ours.filter((file) => placeholders.has(sha256(readFileSync(path.join(root, file)))));
      expect(left).toEqual([]);
    });

    it('has every image drawn from our artwork, at its size, and no other', async () => {
      const images = (await script<DrawModule>('draw-native-assets.mjs')).nativeImages();
      for (const image of images) {
        const header = pngHeader(image.out);
        expect({ file: image.out, width: header.width, height: header.height }).toEqual({
          file: image.out,
          width: image.width,
          height: image.height,
        });
        // The App Store refuses an icon with an alpha channel: colour type 2 is RGB without one.
        if (image.opaque) expect(header.colourType, image.out).toBe(2);
        expect(existsSync(path.join(root, 'assets-src', image.src))).toBe(true);
      }
      const pictures = [
        ...filesUnder(androidRes).map((file) => `${androidRes}/${file}`),
        ...filesUnder(xcassets).map((file) => `${xcassets}/${file}`),
      ].filter((file) => file.endsWith('.png'));
      expect(pictures.sort()).toEqual(images.map((image) => image.out).sort());
    });

    it('gives Android an adaptive icon and a dark-mode splash, and iOS a dark launch image', () => {
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        const adaptive = read(`${androidRes}/mipmap-anydpi-v26/${icon}.xml`);
        expect(adaptive).toContain('<background android:drawable="@color/ic_launcher_background"/>');
        expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      }
      expect(read(`${androidRes}/values/ic_launcher_background.xml`)).toMatch(/<color name="ic_launcher_background">#0B3D6E<\/color>/);
      expect(read(`${androidRes}/values-night/ic_launcher_background.xml`)).toMatch(/<color name="splash_background">/);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const orientation of ['port', 'land'])
          expect(existsSync(path.join(root, androidRes, `drawable-${orientation}-night-${density}`, 'splash.png'))).toBe(true);
      }
      const launch = JSON.parse(read(`${xcassets}/Splash.imageset/Contents.json`)) as {
        images: { filename: string; scale: string; appearances?: { value: string }[] }[];
      };
      for (const scale of ['1x', '2x', '3x']) {
        const atScale = launch.images.filter((image) => image.scale === scale);
        expect(atScale.map((image) => image.appearances?.[0]?.value ?? 'any').sort()).toEqual(['any', 'dark']);
        for (const image of atScale) expect(existsSync(path.join(root, xcassets, 'Splash.imageset', image.filename))).toBe(true);
      }
    });
  });
});
