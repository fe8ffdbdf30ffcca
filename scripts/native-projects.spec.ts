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
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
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
