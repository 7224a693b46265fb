import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, inject, onTestFinished } from 'vitest';
import { loadFactor } from '../scripts/e2e-settings.mjs';
import type * as DbModule from './fixtures/pageDatabase';
import type * as ParentalGateModule from '../src/app/parentalGate';

export interface AppOptions {
  /** Runs the native branches as this platform (test switch). */
  platform?: 'web' | 'ios' | 'android';
  userAgent?: string;
  /** `native-env.json` body, or 404 to answer it as missing. Default: the built file. */
  nativeEnv?: Record<string, unknown> | 404;
  /** Window globals the native host would set. */
  globals?: Record<string, unknown>;
  /** Answers of the recording fakes by plug-in and method. */
  plugins?: Record<string, Record<string, unknown>>;
  /** Fields of the environment record replaced for the test (keys of the stand-in services). */
  env?: Record<string, string>;
  /** Console errors that this test expects (substrings). */
  expectedErrors?: string[];
  path?: string;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel of the page (default 1). */
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** A parent who finished onboarding and the tutorial: the tutorial gate stays quiet. */
  returningParent?: boolean;
  /** Also gives the current child an avatar photo and skin colour (the avatar gate stays quiet). */
  childWithAvatar?: boolean;
  /** Extra script run before the app's own. */
  initScript?: string;
  /** Opens the page in this browser instead of the shared one (for another launch policy). */
  browser?: Browser;
  /** Starts from the storage an earlier context saved (`context.storageState({ indexedDB: true })`). */
  storageState?: BrowserContextOptions['storageState'];
  /** Installs Playwright's clock before the first load: time flows, and the test may move it on. */
  clock?: boolean;
  /** The served build's origin, for a caller outside the suite (default: the suite's build). */
  baseUrl?: string;
  /** Runs once the page is ready, just before it opens `path` (after any seeding). */
  beforePath?: (page: Page, context: BrowserContext) => Promise<void>;
  /**
   * Plays the splash on the wall clock. By default it runs `SPLASH_CLOCK_RATE` times as fast: the
   * same frames, zoom, jingle and hand-over, without its seconds.
   */
  realSplash?: boolean;
}

/** How many times as fast as the wall clock the splash runs for a test not about it. */
export const SPLASH_CLOCK_RATE = 8;

/**
 * How long a wait on the page's real work may take: the browser's own waits and `expect.poll` get
 * the same. It only catches a hang; a busy machine's page is slow, not wrong, so the wait grows
 * with the machine's load when the file starts.
 */
const LOAD_FACTOR = loadFactor();
export const WAIT_MS = Math.round(30_000 * LOAD_FACTOR);

/** A longer limit of a wait or a test, which only catches a hang too: it grows as the suite's wait does. */
export function scaled(ms: number): number {
  return Math.round(ms * LOAD_FACTOR);
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  consoleErrors: string[];
  /** Fails when the page logged an error that the test did not expect. */
  assertNoUnexpectedErrors(): void;
}

let browser: Browser | null = null;

const closedAtTestEnd = new WeakSet<BrowserContext>();

/**
 * Closes the context when the test that opened it ends, passed or failed, so that no page of one
 * test runs on into the next. A second close (the test's own) waits for the first.
 */
function closeWhenTestEnds(context: BrowserContext): void {
  if (closedAtTestEnd.has(context)) return;
  closedAtTestEnd.add(context);
  const close = context.close.bind(context);
  let closing: Promise<void> | null = null;
  context.close = (options) => (closing ??= close(options));
  try {
    onTestFinished(() => context.close());
  } catch {
    // opened outside a test (a file's set-up, a benchmark): its caller closes it
  }
}

type KeptWindow = Window & { __tzKeptEvaluations?: Map<number, { state: 'pending' | 'done' | 'failed'; value?: unknown; error?: unknown }> };

const keptPages = new WeakSet<Page>();
let evaluations = 0;

/**
 * On a busy machine Chromium's protocol may give up on the promise an evaluation awaits while
 * the page is still working on it ("Resulting promise was garbage collected"), though the work
 * goes on and settles. So a page's `evaluate` keeps the outcome of an asynchronous function in
 * the page and waits there until it has settled; what it answers and throws is unchanged.
 */
export function keepEvaluations(page: Page): Page {
  if (keptPages.has(page)) return page;
  keptPages.add(page);
  const evaluate = page.evaluate.bind(page) as (fn: unknown, arg?: unknown) => Promise<unknown>;
  const run = async (fn: unknown, arg?: unknown): Promise<unknown> => {
    if (typeof fn !== 'function') return evaluate(fn, arg);
    const key = ++evaluations;
    const started = (await evaluate(
      ({ source, arg, key }: { source: string; arg: unknown; key: number }) => {
        const result: unknown = (0, eval)(`(${source})`)(arg);
        if (typeof (result as { then?: unknown } | null)?.then !== 'function') return { now: true, value: result };
        const kept = ((window as KeptWindow).__tzKeptEvaluations ??= new Map());
        const entry: { state: 'pending' | 'done' | 'failed'; value?: unknown; error?: unknown } = { state: 'pending' };
        kept.set(key, entry);
        Promise.resolve(result).then(
          (value) => Object.assign(entry, { state: 'done', value }),
          (error: unknown) => Object.assign(entry, { state: 'failed', error }),
        );
        return { now: false, value: undefined };
      },
      { source: fn.toString(), arg, key },
    )) as { now: boolean; value: unknown };
    if (started.now) return started.value;
    // By a timer rather than by frames: a hidden page draws none. A navigation meanwhile ends the wait.
    await page.waitForFunction((k) => (window as KeptWindow).__tzKeptEvaluations?.get(k)?.state !== 'pending', key, { polling: 20, timeout: 0 });
    return evaluate((k: number) => {
      const kept = (window as KeptWindow).__tzKeptEvaluations;
      const entry = kept?.get(k);
      kept?.delete(k);
      if (!entry) throw new Error('Execution context was destroyed, most likely because of a navigation');
      if (entry.state === 'failed') throw entry.error;
      return entry.value;
    }, key);
  };
  page.evaluate = run as Page['evaluate'];
  return page;
}

/** Every context a test opens on the browser, through the harness or on its own, closes when that test ends. */
function closingContexts(b: Browser): Browser {
  const newContext = b.newContext.bind(b);
  b.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(WAIT_MS);
    closeWhenTestEnds(context);
    context.on('page', keepEvaluations);
    const newPage = context.newPage.bind(context);
    context.newPage = async () => keepEvaluations(await newPage());
    return context;
  };
  return b;
}

/** Launch arguments of every test browser, without the autoplay policy. */
const CHROMIUM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  json: 'application/json',
};

/**
 * A simulated device's web view serves its data folder under /_capacitor_file_/, as the host's
 * does: a file the recording fakes hold is answered with its bytes, any other path is a 404.
 */
async function serveDataFolder(context: BrowserContext): Promise<void> {
  await context.route(/\/_capacitor_file_\//, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/_capacitor_file_/, ''));
    let base64: string | null = null;
    try {
      base64 = await route.request().frame().evaluate((filePath) => {
        const root = '/data/user/0/app/files';
        const key = filePath.startsWith(`${root}/`) ? filePath.slice(root.length + 1) : filePath;
        const switches = (window as unknown as { __TZ_TEST__?: { plugins?: Record<string, { stat?: Record<string, { data?: Uint8Array }> }> } }).__TZ_TEST__;
        const data = switches?.plugins?.Filesystem?.stat?.[key]?.data;
        if (!data) return null;
        let binary = '';
        for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(binary);
      }, path);
    } catch {
      base64 = null;
    }
    if (base64 === null) return route.fulfill({ status: 404, body: 'not found' });
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
    return route.fulfill({ status: 200, contentType: MEDIA_TYPES[extension] ?? 'application/octet-stream', body: Buffer.from(base64, 'base64') });
  });
}

type StoredFile = [key: string, type: string, base64: string | null, size: number | null];

/**
 * A simulated device's data folder lives in the page; the database it describes survives a reload.
 * Across the seeding page's reload the folder is carried over, as a device keeps its files.
 */
async function keepDataFolder(page: Page, context: BrowserContext): Promise<void> {
  const files = await page.evaluate(() => {
    const switches = (window as unknown as { __TZ_TEST__?: { plugins?: Record<string, { stat?: Record<string, { type?: string; data?: Uint8Array; size?: number }> }> } }).__TZ_TEST__;
    const stat = switches?.plugins?.Filesystem?.stat ?? {};
    return Object.entries(stat).map(([key, file]): StoredFile => {
      let base64: string | null = null;
      if (file.data) {
        let binary = '';
        for (let i = 0; i < file.data.length; i += 0x8000) binary += String.fromCharCode(...file.data.subarray(i, i + 0x8000));
        base64 = btoa(binary);
      }
      return [key, file.type ?? 'file', base64, file.size ?? null];
    });
  });
  if (files.length === 0) return;
  await context.addInitScript((stored: StoredFile[]) => {
    const w = window as unknown as { __TZ_TEST__: { plugins: Record<string, Record<string, unknown>> } };
    const plugins = (w.__TZ_TEST__.plugins ??= {});
    const fs = (plugins.Filesystem ??= {});
    const stat = ((fs.stat as Record<string, unknown> | undefined) ??= {}) as Record<string, unknown>;
    for (const [key, type, base64, size] of stored) {
      if (key in stat) continue;
      const data = base64 === null ? undefined : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      stat[key] = type === 'directory' ? { type } : { type, ...(data ? { data } : {}), ...(size === null ? {} : { size }) };
    }
  }, files);
}

/** Launches a browser of its own with the given autoplay policy; the caller closes it. */
/** The suite's Chromium with the given switches beside the common ones; its contexts close with their tests. */
async function launchWith(args: readonly string[]): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the suite through `npm test`');
  return closingContexts(await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...args] }));
}

/** Fake capture devices and a fake permission prompt that grants them without a dialog. */
const FAKE_MEDIA = ['--autoplay-policy=no-user-gesture-required', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export async function launchBrowser(autoplayPolicy: 'no-user-gesture-required' | 'user-gesture-required'): Promise<Browser> {
  return launchWith([`--autoplay-policy=${autoplayPolicy}`]);
}

/**
 * A Y4M clip for Chromium's fake camera: 640 × 480, the left half red and the right half blue, so
 * that a mirrored picture is told apart from one that is not.
 */
function writeFakeCameraClip(): string {
  const width = 640;
  const height = 480;
  const frame = Buffer.alloc((width * height * 3) / 2);
  const chromaWidth = width / 2;
  const chroma = (width * height) / 4;
  // BT.601 studio range: red (81, 90, 240), blue (41, 240, 110)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) frame[y * width + x] = x < width / 2 ? 81 : 41;
  }
  for (let y = 0; y < height / 2; y += 1) {
    for (let x = 0; x < chromaWidth; x += 1) {
      const left = x < chromaWidth / 2;
      frame[width * height + y * chromaWidth + x] = left ? 90 : 240;
      frame[width * height + chroma + y * chromaWidth + x] = left ? 240 : 110;
    }
  }
  const frames = 10;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i += 1) parts.push(Buffer.from('FRAME\n'), frame);
  const path = join(mkdtempSync(join(tmpdir(), 'tz-fake-camera-')), 'red-blue.y4m');
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

let cameraBrowser: Browser | null = null;

/**
 * The browser with Chromium's fake camera (fed the red-and-blue clip) and its fake permission
 * prompt, which grants the camera without a dialog.
 */
export async function getCameraBrowser(): Promise<Browser> {
  cameraBrowser ??= await launchWith([...FAKE_MEDIA, `--use-file-for-fake-video-capture=${writeFakeCameraClip()}`]);
  return cameraBrowser;
}

/**
 * A browser of its own whose fake microphone plays the WAV file (looped) and whose fake prompt
 * grants it without a dialog; the caller closes it.
 */
export async function launchMicrophoneBrowser(wavPath: string): Promise<Browser> {
  return launchWith([...FAKE_MEDIA, `--use-file-for-fake-audio-capture=${wavPath}`]);
}

/**
 * A browser of its own whose fake prompt grants capture but which has no camera or microphone at
 * all, as a desktop without them; the caller closes it.
 */
export async function launchDevicelessBrowser(): Promise<Browser> {
  return launchWith(['--autoplay-policy=no-user-gesture-required', '--use-fake-ui-for-media-stream']);
}

export async function getBrowser(): Promise<Browser> {
  browser ??= await launchBrowser('no-user-gesture-required');
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
  await cameraBrowser?.close();
  cameraBrowser = null;
}

export async function openApp(options: AppOptions = {}): Promise<OpenApp> {
  const b = options.browser ?? (await getBrowser());
  const baseUrl = options.baseUrl ?? inject('baseUrl');
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 1280, height: 800 },
    deviceScaleFactor: options.deviceScaleFactor,
    userAgent: options.userAgent,
    hasTouch: options.hasTouch,
    storageState: options.storageState,
  });
  closeWhenTestEnds(context);
  if (options.platform && options.platform !== 'web') await serveDataFolder(context);
  const switches = {
    platform: options.platform,
    plugins: options.plugins ?? {},
    env: options.env,
    calls: [],
    hooks: {},
    ...(options.realSplash ? {} : { splashClockRate: SPLASH_CLOCK_RATE }),
  };
  await context.addInitScript(
    ({ switches, globals }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__TZ_TEST__ = switches;
      for (const [k, v] of Object.entries(globals)) w[k] = v;
    },
    { switches, globals: options.globals ?? {} },
  );
  if (options.returningParent) {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tz-tutorial', JSON.stringify({ state: { completed: true }, version: 0 }));
      localStorage.setItem('CapacitorStorage.tz-onboarding', JSON.stringify({ state: { phase: 'complete' }, version: 0 }));
    });
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  if (options.nativeEnv !== undefined) {
    const env = options.nativeEnv;
    await context.route('**/native-env.json', (route) =>
      env === 404
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(env) }),
    );
  }
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      const where = msg.location().url;
      consoleErrors.push(where ? `${msg.text()} (${where})` : msg.text());
    }
  });
  page.on('pageerror', (err) => consoleErrors.push(`pageerror: ${err.message}`));
  if (options.childWithAvatar) {
    // Written through the app's own database on a gate-exempt page once its start-up has made the
    // current child, then kept across the reload.
    await page.goto(`${baseUrl}/debug/seed`);
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    const childId = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      return (await m.getCurrentUser(m.createOrmDatabase(await m.openDatabase())))?.currentStudentId ?? '';
    });
    await page.evaluate(async (id) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      await m.updateStudentAvatar(db, id, { avatarPhotoUrl: '/images/common/faces/faces_carousel_1.png', skinColor: '#E8B894' });
    }, childId);
  }
  if (options.childWithAvatar && options.platform && options.platform !== 'web') await keepDataFolder(page, context);
  await options.beforePath?.(page, context);
  await page.goto(`${baseUrl}${options.path ?? '/'}`);
  const expected = options.expectedErrors ?? [];
  return {
    page,
    context,
    consoleErrors,
    assertNoUnexpectedErrors() {
      const unexpected = consoleErrors.filter((e) => !expected.some((x) => e.includes(x)));
      if (unexpected.length) throw new Error(`Unexpected console errors:\n${unexpected.join('\n')}`);
    },
  };
}

/** A request the page itself gave up (a track or picture left before it loaded), not one that failed. */
export const cancelledByPage = (request: { failure(): { errorText: string } | null }) => request.failure()?.errorText === 'net::ERR_ABORTED';

/**
 * Media requests of the page from now on that fail or answer 400 and above, as "<path> (<why>)";
 * a missing file still answers 404, so what the page cancels itself is not counted.
 */
export function failedMediaRequests(page: Page): string[] {
  const failed: string[] = [];
  const isMedia = (url: string) => /\/(images|audio|videos)\//.test(new URL(url).pathname);
  page.on('requestfailed', (request) => {
    if (isMedia(request.url()) && !cancelledByPage(request)) failed.push(`${new URL(request.url()).pathname} (${request.failure()?.errorText})`);
  });
  page.on('response', (response) => {
    if (isMedia(response.url()) && response.status() >= 400) failed.push(`${new URL(response.url()).pathname} (${response.status()})`);
  });
  return failed;
}

/** Waits until the app's database start-up has run to its end and the database is published. */
export async function waitForDatabase(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__TZ_TEST__?.hooks?.databasePublished === true, undefined, { timeout: WAIT_MS });
}

/**
 * Runs `read` in the page until it answers something truthy and answers that; a read that throws
 * (the database not migrated yet, say) counts as not yet. Unlike `page.waitForFunction`, which
 * takes a pending promise as truthy at once, it waits for each answer.
 */
export async function waitForAnswer<T, A = undefined>(
  page: Page,
  read: (arg: A) => Promise<T>,
  arg?: A,
  { timeout = WAIT_MS, polling = 100 }: { timeout?: number; polling?: number } = {},
): Promise<NonNullable<T>> {
  let answer: T | undefined;
  let lastError: unknown = null;
  try {
    await expect
      .poll(
        async () => {
          try {
            answer = await page.evaluate(read as (arg: unknown) => Promise<T>, arg as unknown);
          } catch (error) {
            lastError = error;
            answer = undefined;
          }
          return Boolean(answer);
        },
        { timeout, interval: polling },
      )
      .toBe(true);
  } catch {
    const cause = lastError instanceof Error ? `: ${lastError.message}` : '';
    throw new Error(`waitForAnswer: no answer within ${timeout} ms${cause}`);
  }
  return answer as NonNullable<T>;
}

/**
 * Gives the window a new size and waits, in real time within the suite's wait, until the page has
 * followed it and `laidOut` holds there: the resize and the layout after it are the browser's work,
 * which the page's clock does not move. Only then may a test move the clock.
 */
export async function resizeWindow(page: Page, size: { width: number; height: number }, laidOut: () => boolean = () => true): Promise<void> {
  await page.setViewportSize(size);
  await expect
    .poll(() => page.evaluate(([w, h]) => innerWidth === w && innerHeight === h, [size.width, size.height] as const), { timeout: WAIT_MS })
    .toBe(true);
  await expect.poll(() => page.evaluate(laidOut), { timeout: WAIT_MS }).toBe(true);
}

/**
 * Lets the page run what the last change queued: one animation frame, then one task. It bounds
 * no time; a busy page only takes longer. Not for a page whose clock stands.
 */
export async function afterFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Waits until every animation under the element has played out (the ones that loop for ever
 * aside): an entrance is over, so a screenshot shows the settled view.
 */
export async function animationsDone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const root = document.querySelector(sel);
      return (
        root !== null &&
        root.getAnimations({ subtree: true }).every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity)
      );
    },
    selector,
  );
}

/**
 * Waits until no stage is between two screens (no guard, no incoming or outgoing slot) and the
 * settled view's animations have played out.
 */
export async function stageSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[data-stage-guard], [data-stage-slot="incoming"], [data-stage-slot="outgoing"]'),
  );
  await animationsDone(page, 'body');
}

/** Waits until the open parental gate takes input: it has entered and its keys or answers are enabled. */
export async function gateTakesInput(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.pg-key, .pg-option') !== null && document.querySelector('.pg-key:disabled, .pg-option:disabled') === null,
  );
}

/** Phone in landscape, the size most screens are looked at first. */
export const PHONE_LANDSCAPE = { width: 844, height: 390 };
/** A tablet in landscape. */
export const TABLET = { width: 1180, height: 820 };

/**
 * Waits until the view has settled: its pictures are in, a frame has drawn them and its animations
 * have played out. A lazy picture out of view never loads, so it is not waited for.
 */
export async function viewSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      // a lazy picture clipped out of view never loads
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    undefined,
    { timeout: WAIT_MS },
  );
  await afterFrame(page);
  await animationsDone(page, 'body');
}

/**
 * Saves the view at the page's size and at tablet size as `<path>-<width>x<height>.png`, then
 * gives the page its size back. `settle` waits for what the view must show first (by default one
 * drawn frame: a screenshot no check depends on).
 */
export async function shoot(page: Page, path: string, settle: (page: Page) => Promise<void> = afterFrame): Promise<void> {
  const size = page.viewportSize() ?? PHONE_LANDSCAPE;
  for (const viewport of [size, TABLET]) {
    if (viewport !== size) await page.setViewportSize(viewport);
    await settle(page);
    await page.screenshot({ path: `${path}-${viewport.width}x${viewport.height}.png` });
  }
  await page.setViewportSize(size);
}

/**
 * Taps the middle of the first element the locator finds now, as a finger would (whatever lies on
 * top takes the tap); nothing when there is none. It waits for no element: for a button that the
 * page may take away before the tap lands.
 */
export async function tapWhereItIs(page: Page, target: Locator): Promise<void> {
  const at = await target.evaluateAll((elements) => {
    const rect = elements[0]?.getBoundingClientRect();
    return rect && rect.width > 0 && rect.height > 0 ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
  });
  if (at) await page.mouse.click(at.x, at.y);
}

/**
 * Taps a button that leaves at one tap but takes no activation within a second of its last one
 * (the home buttons), again as a child would, until the page stands at `path`. A button that arms
 * first or opens the pause never gets there.
 */
export async function tapUntilLeft(page: Page, button: Locator, path: string): Promise<void> {
  const pathname = () => page.evaluate(() => location.pathname);
  await expect
    .poll(
      async () => {
        if ((await pathname()) !== path) await tapWhereItIs(page, button);
        return pathname();
      },
      { timeout: WAIT_MS },
    )
    .toBe(path);
  expect(await page.locator('[data-testid="pause-home"]').count()).toBe(0);
}

/**
 * Leaves a flow step as a child does: the home button's two taps (the first arms it, the second
 * within 3 s opens the pause sheet), then the sheet's home. The two taps go as one double tap once
 * exactly one home button takes taps: two separate clicks on a busy machine can fall either side of
 * that window, or the first can land while a step change holds the button disabled.
 */
export async function leaveThroughPause(page: Page, home = '[data-testid="flow-home-button"] button'): Promise<void> {
  const ready = `${home}:not([aria-disabled="true"])`;
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, ready);
  await page.locator(ready).click({ clickCount: 2 });
  await page.locator('[data-testid="pause-home"]').click();
}

/** Marks the parental gate as just passed, as a parent-only action does before it navigates. */
export async function markParentalGatePassed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof ParentalGateModule> };
    const gate = await hooks.load('parentalGate');
    gate.useParentalGateStore.setState({ lastPassedAt: Date.now() });
  });
}

/**
 * Answers the year gate that a parent route asks with a grown-up's year of birth. The four keys are
 * pressed in one task of the page once they take input: the gate closes itself after 10 s without
 * a key, which a busy machine could otherwise reach between two separate clicks.
 */
export async function passYearGate(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Are you a grown-up?' }).waitFor();
  await page.waitForFunction(() => {
    const keys = Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] .pg-key'));
    if (keys.length === 0 || keys.some((key) => key.disabled)) return false;
    const year = String(new Date().getFullYear() - 35);
    for (const digit of year) keys.find((key) => key.textContent === digit)!.click();
    return true;
  });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Waits until the first element the selector finds has stood still for a few frames. The hub
 * centres a row with the browser's smooth scroll, on the real clock, and ignores a tap whose
 * release lands under its top or bottom overlay, as one may while the row is still moving.
 */
export async function atRest(page: Page, selector: string, index = 0): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __restProbe?: unknown }).__restProbe);
  await page.waitForFunction(
    ({ selector, index }) => {
      const element = document.querySelectorAll(selector)[index];
      if (!element) return false;
      const { top, left } = element.getBoundingClientRect();
      const here = `${Math.round(top)},${Math.round(left)}`;
      const state = ((window as unknown as { __restProbe?: { at: string; frames: number } }).__restProbe ??= { at: '', frames: 0 });
      state.frames = state.at === here ? state.frames + 1 : 0;
      state.at = here;
      return state.frames >= 5;
    },
    { selector, index },
    { polling: 'raf', timeout: WAIT_MS },
  );
}

/**
 * A press and release at the middle of a hub card where it stands now, as a finger makes it,
 * without scrolling it into view first (that would make its row the active one before the tap).
 */
export async function tapHubCard(page: Page, row: string, index: number): Promise<void> {
  await page.evaluate(
    ([id, i]) => {
      const el = document.querySelectorAll(`[data-home-row="${id}"] [data-home-card]`)[i as number]!;
      const rect = el.getBoundingClientRect();
      const at = { clientX: rect.left + rect.width / 2, clientY: rect.top + rect.height / 2, bubbles: true, cancelable: true, button: 0 };
      el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
      el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
      el.dispatchEvent(new MouseEvent('click', at));
    },
    [row, index] as const,
  );
}

/** What the recording fakes of a simulated device received from one plug-in (and method), oldest first. */
export function pluginCalls(page: Page, plugin: string, method?: string): Promise<unknown[]> {
  return page.evaluate(
    ({ plugin, method }) =>
      (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === plugin && (!method || c.method === method)).map((c) => c.args[0]),
    { plugin, method },
  );
}
