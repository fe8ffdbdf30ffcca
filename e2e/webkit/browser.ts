import { ChildProcess, spawn } from 'node:child_process';
import { Server, createServer } from 'node:http';

import { Builder, WebDriver } from 'selenium-webdriver';

import { freePort } from '../../scripts/ensure-deps.mjs';

/** Set by scripts/webkit-walk.mjs: why the walk cannot run here, or where the app and the driver are. */
export const SKIPPED = process.env['WEBKIT_WALK_SKIPPED'];
export const ORIGIN = process.env['WEBKIT_WALK_ORIGIN'] ?? '';
/** The stand-in content service's origin: the same server as the app's, under another name. */
const SERVICE_ORIGIN = process.env['WEBKIT_WALK_SERVICE_ORIGIN'] ?? ORIGIN;
const DRIVER = process.env['WEBKIT_WEBDRIVER'] ?? 'WebKitWebDriver';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** How one pass of the walk sees the app. */
export interface Pass {
  /** Names the pass's screenshots. */
  readonly name: string;
  readonly language: 'tr' | 'ar';
  readonly viewport: Viewport;
  /** The browser's own when absent. */
  readonly userAgent?: string;
}

export const PHONE: Viewport = { width: 390, height: 844 };
export const PHONE_TURNED: Viewport = { width: 844, height: 390 };
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/**
 * The browser's proxy for everything but the app's and the service's origins: it answers every request itself,
 * refusing it, so the walk never reaches past this machine, and notes where each one went.
 */
class OutsideGuard {
  readonly asked: string[] = [];
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      this.asked.push(request.url ?? '');
      response.writeHead(403, { 'content-type': 'text/plain' }).end('outside the walk');
    });
    this.server.on('connect', (request, socket) => {
      this.asked.push(request.url ?? '');
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
    });
  }

  listen(): Promise<number> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', () => resolve((this.server.address() as { port: number }).port)));
  }

  close(): void {
    this.server.close();
  }
}

/** Polls `ready` until it holds: a condition, never a fixed time. */
export async function waitUntil(what: string, ready: () => boolean | Promise<boolean>, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  const holds = async () => {
    try {
      return await ready();
    } catch {
      return false;
    }
  };
  while (!(await holds())) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** WebKitGTK's WebDriver on a port of its own: it drives one browser at a time. */
async function startDriver(): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(DRIVER, [`--port=${port}`], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  await waitUntil('WebKitWebDriver to listen', async () => {
    const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } };
    return status.value?.ready === true;
  });
  return { child, url };
}

/**
 * Sizes the window so that the page's viewport is exactly `viewport`: the browser's own strip
 * above the page is measured and added.
 */
async function setViewport(driver: WebDriver, { width, height }: Viewport): Promise<void> {
  const inner = () => driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  await driver.manage().window().setRect({ width, height });
  const [firstWidth, firstHeight] = await inner();
  await driver
    .manage()
    .window()
    .setRect({ width: 2 * width - firstWidth, height: 2 * height - firstHeight });
  const [innerWidth, innerHeight] = await inner();
  if (innerWidth !== width || innerHeight !== height) {
    throw new Error(`the window gives a viewport of ${innerWidth} × ${innerHeight}, not ${width} × ${height}`);
  }
}

export interface Browser {
  readonly driver: WebDriver;
  /** Where the page tried to go beyond the app's origin, as "host:port" or the address. */
  readonly outside: readonly string[];
  quit(): Promise<void>;
}

export async function startBrowser(pass: Pass): Promise<Browser> {
  const guard = new OutsideGuard();
  const guardPort = await guard.listen();
  const { child, url } = await startDriver();
  const args = [
    '--automation',
    `--proxy=http://127.0.0.1:${guardPort}`,
    ...[...new Set([ORIGIN, SERVICE_ORIGIN].map((origin) => new URL(origin).hostname))].map((host) => `--ignore-host=${host}`),
    ...(pass.userAgent ? [`--user-agent=${pass.userAgent}`] : []),
  ];
  try {
    const driver = await new Builder()
      .usingServer(url)
      .disableEnvironmentOverrides()
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { args } })
      .build();
    await setViewport(driver, pass.viewport);
    return {
      driver,
      outside: guard.asked,
      quit: async () => {
        await driver.quit().catch(() => undefined);
        child.kill();
        guard.close();
      },
    };
  } catch (error) {
    child.kill();
    guard.close();
    throw error;
  }
}
