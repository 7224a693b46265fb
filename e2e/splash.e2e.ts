import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from './fixtures/pageDatabase';
import type * as BootstrapModule from '../src/app/bootstrap';
import type * as SplashModule from '../src/app/splash';
import type * as AnalyticsModule from '../src/analytics/facade';
import { afterFrame, closeBrowser, openApp, passYearGate, pluginCalls, waitForAnswer, waitForDatabase, type AppOptions, type OpenApp } from './harness';
import { pauseClock, runUntil, standClock, VIRTUAL_AUDIO_CLOCK, virtualNow } from './virtualTime';

afterAll(closeBrowser);

interface Modules {
  db: typeof DbModule;
  bootstrap: typeof BootstrapModule;
  splash: typeof SplashModule;
  analytics: typeof AnalyticsModule;
}

interface SplashEvent {
  t: number;
  frame?: number;
  background?: string;
  zoom?: string;
  path?: string;
}

interface TestWindow {
  __TZ_TEST__: {
    hooks: { load<K extends keyof Modules>(name: K): Promise<Modules[K]> };
    calls: Array<{ plugin: string; method: string; args: unknown[] }>;
  };
  __splash: { mounted: number | null; tickFrom?: number; events: SplashEvent[] };
}

const LATE_BACKGROUND = 'rgb(92, 184, 230)';
const SPLASH_FRAMES = '**/images/common/splash/**';
const JINGLE = '**/sfx_tovimo_hehe.m4a';
// Media the placeholder content does not have yet: the flip videos and the screens' pictures.
const MISSING_MEDIA = ['404', 'Failed to load resource'];
// The route stage's loader pictures, shown while a screen's code loads, have no placeholder yet.
const LOADER_FRAMES = ['/images/common/loading/'];

/** A frame of the logo animation that shows its own number. */
function frameSvg(url: string): string {
  const n = Number(/splash-(\d+)/.exec(url)?.[1] ?? 0);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<circle cx="256" cy="256" r="${150 + n}" fill="#ffffff" opacity="0.92"/>` +
    `<text x="256" y="300" font-size="150" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#1d6f99">${n}</text>` +
    '</svg>'
  );
}

/** A quiet tone as a 16-bit mono WAV file. */
function toneWav(seconds: number): Buffer {
  const rate = 22050;
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 800), 44 + i * 2);
  return wav;
}

// Records, from the first paint of every page load, the splash's frames, background, zoom and the path.
const RECORDER = `(() => {
  const w = window;
  w.__splash = { mounted: null, events: [] };
  let last = {};
  const look = () => {
    const t = performance.now();
    const events = w.__splash.events;
    if (location.pathname !== last.path) events.push({ t, path: location.pathname });
    last.path = location.pathname;
    const root = document.querySelector('[data-testid="BootSplash"]');
    const img = root && root.querySelector('img');
    if (!img) return;
    if (w.__splash.mounted === null) w.__splash.mounted = t;
    const frame = Number((/splash-(\\d+)/.exec(img.getAttribute('src') || '') || [])[1]);
    if (frame !== last.frame) events.push({ t, frame });
    if (root.style.backgroundColor !== last.background) events.push({ t, background: root.style.backgroundColor });
    if (img.style.transform !== last.zoom) events.push({ t, zoom: img.style.transform });
    last = { ...last, frame, background: root.style.backgroundColor, zoom: img.style.transform };
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener('popstate', look);
})();`;

// Notes when the splash's 20 ms frame tick starts: added after the clock, it sees the page's virtual timers.
const TICK_RECORDER = `(() => {
  const setIntervalOnClock = window.setInterval;
  window.setInterval = function (fn, ms, ...rest) {
    if (ms === 20 && window.__splash.tickFrom === undefined) window.__splash.tickFrom = performance.now();
    return setIntervalOnClock.call(this, fn, ms, ...rest);
  };
})();`;

type Jingle = { seconds: number } | 'never-starts';

interface SplashOptions extends AppOptions {
  jingle?: Jingle;
  /** The page's clock paused from the load on (Web Audio's clock with it); time moves only when the test moves it. */
  virtualTime?: boolean;
  /** Holds the jingle's answer until `releaseJingle` is called. */
  holdJingle?: boolean;
  /** Preferences stored before the start, as the app's preference store keeps them. */
  preferences?: Record<string, string>;
  /** Runs on the first load, before the start under test. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Loads the app once on an exempt path so that its media can be routed and its storage prepared,
 * then starts it again on `path` (default `/`) with the recorder in place.
 */
async function start(options: SplashOptions = {}): Promise<OpenApp & { logs: string[]; releaseJingle(): void }> {
  const { jingle = { seconds: 6.5 }, preferences = {}, prepare, path = '/', virtualTime, holdJingle, ...appOptions } = options;
  const app = await openApp({ ...appOptions, path: '/debug/splash-setup', realSplash: true });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.context.route(SPLASH_FRAMES, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: frameSvg(route.request().url()) }),
  );
  const wav = jingle === 'never-starts' ? null : toneWav(jingle.seconds);
  let releaseJingle = () => {};
  const jingleHeld = holdJingle ? new Promise<void>((resolve) => (releaseJingle = resolve)) : Promise.resolve();
  // A jingle that never starts: its request is never answered.
  await app.context.route(JINGLE, async (route) => {
    if (!wav) return;
    await jingleHeld;
    await route.fulfill({ status: 200, contentType: 'audio/wav', body: wav });
  });
  await prepare?.(app.page);
  await app.page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, preferences);
  await app.context.addInitScript(RECORDER);
  if (virtualTime) {
    await app.context.addInitScript(VIRTUAL_AUDIO_CLOCK);
    await pauseClock(app.page);
    await app.context.addInitScript(TICK_RECORDER);
  }
  const logs: string[] = [];
  app.page.on('console', (msg) => logs.push(msg.text()));
  await app.page.goto(`${inject('baseUrl')}${path}`);
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  return Object.assign(app, { logs, releaseJingle });
}

/**
 * Waits, with the clock standing, until the splash shows its first frame and its frame tick runs
 * (once that frame's picture has loaded); answers that virtual time.
 */
async function splashMounted(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as TestWindow).__splash.tickFrom !== undefined);
  const { mounted, tickFrom } = await splashRecord(page);
  expect(tickFrom).toBe(mounted);
  return tickFrom!;
}

/** Waits, with the clock standing, until the jingle's buffer has started playing. */
async function jingleStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __audioStarts?: number }).__audioStarts ?? 0) > 0);
}

/** The time at which a frame first shows: the first 20 ms tick at or after its clock time. */
function tickAfter(ms: number): number {
  return Math.ceil(ms / 20) * 20;
}

/** How late a change reached the page after its tick: 0, or one tick when its render landed after the next one. */
function lateBy(shownAt: number | undefined, tick: number): number | string {
  const late = (shownAt ?? Number.NaN) - tick;
  return late === 0 || late === 20 ? 0 : `${late} ms late`;
}

/** Virtual time at which the jingle's buffer started. */
function jingleStartedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __audioStartedAt: number }).__audioStartedAt);
}

function splashRecord(page: Page): Promise<TestWindow['__splash']> {
  return page.evaluate(() => (window as unknown as TestWindow).__splash);
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path);
}

function paths(events: SplashEvent[]): string[] {
  return events.flatMap((e) => (e.path ? [e.path] : []));
}

/** Navigates the app's router as a history step would, with a fresh location key. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** Waits until the data layer has started and the current child exists; answers the child's id. */
function waitForChild(page: Page): Promise<string> {
  return waitForAnswer(page, async () => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    return (await m.getCurrentUser(db))?.currentStudentId ?? null;
  });
}

async function giveChildAvatar(page: Page): Promise<void> {
  const childId = await waitForChild(page);
  await page.evaluate(async (id) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    await m.updateStudentAvatar(db, id, { avatarPhotoUrl: '/photos/face.jpg', skinColor: '#E0AC69' });
  }, childId);
}

const persisted = (state: Record<string, unknown>) => JSON.stringify({ state, version: 0 });
const TUTORIAL_DONE = { 'tz-tutorial': persisted({ completed: true }) };
const ONBOARDING_DONE = { 'tz-onboarding': persisted({ phase: 'complete' }) };

describe('splash animation', () => {
  it('plays its frames on the jingle, turns the background at 0.5 s and holds on the loop', async () => {
    const app = await start({ path: '/splash', viewport: { width: 390, height: 844 }, virtualTime: true, holdJingle: true });
    const mounted = await splashMounted(app.page);
    // The jingle starts 300 ms late: everything runs on its clock, not on the wall clock.
    await app.page.clock.runFor(300);
    expect((await splashRecord(app.page)).events.filter((e) => e.frame !== undefined).map((e) => e.frame)).toEqual([1]);
    app.releaseJingle();
    await jingleStarted(app.page);
    const jingleAt = await jingleStartedAt(app.page);
    expect(jingleAt).toBe(mounted + 300);
    // One 20 ms tick per step: each tick's render lands before the next tick, however slow the machine.
    for (let spent = 0; spent < 2200; spent += 20) await app.page.clock.runFor(20);
    await app.page.screenshot({ path: '/tmp/splash.png' });
    await runUntil(app.page, () => (window as unknown as TestWindow).__splash.events.some((e) => e.zoom === 'scale(20)'), {
      stepMs: 20,
      limitMs: 10_000,
    });
    const { events } = await splashRecord(app.page);
    const frames = events.filter((e) => e.frame !== undefined);
    const at = (frame: number) => frames.find((e) => e.frame === frame)?.t;
    const background = events.find((e) => e.background === LATE_BACKGROUND)?.t;
    // On the jingle's clock: frame n at (n - 1)/12 s, the background at 0.5 s, frame 66 at 65/12 s.
    expect(at(1)).toBe(mounted);
    expect(lateBy(at(2), jingleAt + tickAfter(1000 / 12))).toBe(0);
    expect(lateBy(background, jingleAt + tickAfter(500))).toBe(0);
    expect(lateBy(at(66), jingleAt + tickAfter(65_000 / 12))).toBe(0);
    // Frames 1 to 65 run once in order, each at its own time, then the loop holds until the 6.5 s jingle has ended.
    const shown = frames.map((e) => e.frame!);
    const loopStart = shown.indexOf(66);
    expect(shown.slice(0, loopStart)).toEqual(Array.from({ length: 65 }, (_, i) => i + 1));
    expect(frames.slice(1, loopStart).map((e, i) => lateBy(e.t, jingleAt + tickAfter(((i + 1) * 1000) / 12)))).toEqual(
      Array.from({ length: 64 }, () => 0),
    );
    expect(shown.slice(loopStart).every((f) => f >= 66 && f <= 86)).toBe(true);
    expect(lateBy(events.find((e) => e.zoom === 'scale(20)')?.t, jingleAt + 6500)).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('keeps frame 1 for 1.5 s when the jingle never starts, then runs on the wall clock', async () => {
    const app = await start({ path: '/splash', jingle: 'never-starts', virtualTime: true });
    const mounted = await splashMounted(app.page);
    await app.page.clock.runFor(1580);
    expect((await splashRecord(app.page)).events.filter((e) => e.frame !== undefined).map((e) => e.frame)).toEqual([1]);
    await app.page.clock.runFor(2500);
    const { events } = await splashRecord(app.page);
    const frameAt = (n: number) => events.find((e) => e.frame === n)?.t;
    const background = events.find((e) => e.background === LATE_BACKGROUND)?.t;
    // The wait ends on the tick at 1.5 s; from there the wall clock runs from 0.
    const wallFrom = mounted + 1500;
    expect(lateBy(frameAt(2), wallFrom + tickAfter(1000 / 12))).toBe(0);
    expect(lateBy(background, wallFrom + 500)).toBe(0);
    expect(lateBy(frameAt(30), wallFrom + tickAfter(29_000 / 12))).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([
    [5.41, 65],
    [5.42, 66],
    [7.08, 85],
    [7.17, 66],
  ])('splashFrameAt(%d) in the build gives frame %i', async (seconds, frame) => {
    const app = await openApp({ path: '/debug/frames', realSplash: true });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const shown = await app.page.evaluate(async (s) => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('splash');
      return m.splashFrameAt(s);
    }, seconds);
    expect(shown).toBe(frame);
    await app.context.close();
  });
});

/** The screen chunks the page has asked for so far, by screen (`OnboardingScreen`, `HorizontalHomeScreen`). */
function screenChunksAsked(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const screen = /\/assets\/(OnboardingScreen|HorizontalHomeScreen)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (screen && !asked.includes(screen)) asked.push(screen);
  });
  return () => [...asked];
}

const START_SCREENS = ['OnboardingScreen', 'HorizontalHomeScreen'];

/** When each screen chunk was first asked for, on the page's own clock (not on a virtual one). */
function screenChunkStarts(page: Page, screens = START_SCREENS): Promise<Record<string, number>> {
  return page.evaluate((names) => {
    const chunk = new RegExp(`/assets/(${names.join('|')})-[^/]*\\.js$`);
    const starts: Record<string, number> = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const screen = chunk.exec(new URL(entry.name).pathname)?.[1];
      if (screen && !(screen in starts)) starts[screen] = entry.startTime;
    }
    return starts;
  }, screens);
}

describe('start target', () => {
  it('the splash of a new install asks for the onboarding\'s code only, before it leaves, and the hub\'s not even once the onboarding shows', async () => {
    // watched from before the start: the splash may ask as soon as frame 1 has loaded
    let asked: () => string[] = () => [];
    const app = await start({ path: '/', virtualTime: true, prepare: async (page) => void (asked = screenChunksAsked(page)) });
    await splashMounted(app.page);
    await jingleStarted(app.page);
    const zoomAt = (await jingleStartedAt(app.page)) + 6500;
    await app.page.clock.runFor(zoomAt + 999 - (await virtualNow(app.page)));
    expect(await app.page.evaluate(() => location.pathname)).toBe('/splash');
    expect(asked()).toEqual(['OnboardingScreen']);
    await app.page.clock.runFor(1);
    await waitForPath(app.page, '/onboarding');
    await app.page.waitForSelector('[data-testid="OnboardingScreen"]', { state: 'attached' });
    await app.page.clock.runFor(3000);
    expect(asked()).toEqual(['OnboardingScreen']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a new web install goes from / through the splash to onboarding, never to the tutorial', async () => {
    const app = await start({ path: '/', virtualTime: true });
    await splashMounted(app.page);
    await jingleStarted(app.page);
    // the hand-over waits for the database, which a busy machine may not have started by then
    await waitForDatabase(app.page);
    // The zoom begins as the 6.5 s jingle ends; the splash leaves exactly 1000 ms later.
    const zoomAt = (await jingleStartedAt(app.page)) + 6500;
    await app.page.clock.runFor(zoomAt + 999 - (await virtualNow(app.page)));
    expect(await app.page.evaluate(() => location.pathname)).toBe('/splash');
    await app.page.clock.runFor(1);
    await waitForPath(app.page, '/onboarding');
    const { events } = await splashRecord(app.page);
    expect(paths(events)).toEqual(['/', '/splash', '/onboarding']);
    expect(lateBy(events.find((e) => e.zoom === 'scale(20)')?.t, zoomAt)).toBe(0);
    expect(events.find((e) => e.path === '/onboarding')!.t).toBe(zoomAt + 1000);
    await app.page.waitForSelector('[data-testid="OnboardingScreen"]', { state: 'attached' });
    expect(await app.page.evaluate(() => sessionStorage.getItem('authGateForcing.active'))).toBe('true');
    expect(app.logs.some((line) => line.includes('[deeplink] splash finished — queue is now drainable'))).toBe(true);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([
    ['the onboarding phase complete', ONBOARDING_DONE],
    ['the tutorial completed', TUTORIAL_DONE],
  ])('with %s and a child with photo and skin colour it ends on the home target', async (_name, preferences) => {
    const app = await start({ preferences, prepare: giveChildAvatar, expectedErrors: MISSING_MEDIA });
    await waitForPath(app.page, '/horizontal-home');
    await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
    // the home hub has taken the stage; a gate would have turned it away by its first commit
    await app.page.waitForFunction(() => !document.querySelector('[data-stage-guard]'));
    await afterFrame(app.page);
    const { events } = await splashRecord(app.page);
    expect(paths(events)).toEqual(['/', '/splash', '/horizontal-home']);
    // the hub's code asked for by the splash, before it left; the onboarding's never
    const starts = await screenChunkStarts(app.page);
    expect(Object.keys(starts)).toEqual(['HorizontalHomeScreen']);
    expect(starts.HorizontalHomeScreen).toBeLessThan(events.find((e) => e.path === '/horizontal-home')!.t);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('an install whose start target is the avatar gate asks for that screen\'s code before it leaves, and never the hub\'s', async () => {
    const app = await start({ preferences: ONBOARDING_DONE });
    await waitForPath(app.page, '/avatar-customization');
    await app.page.waitForSelector('[data-testid="AvatarCustomizationScreen"]', { state: 'attached' });
    const { events } = await splashRecord(app.page);
    expect(paths(events)).toEqual(['/', '/splash', '/avatar-customization']);
    const starts = await screenChunkStarts(app.page, [...START_SCREENS, 'AvatarCustomizationScreen', 'TutorialScreen']);
    expect(Object.keys(starts)).toEqual(['AvatarCustomizationScreen']);
    expect(starts.AvatarCustomizationScreen).toBeLessThan(events.find((e) => e.path === '/avatar-customization')!.t);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('after onboarding a child without an avatar goes to the avatar gate without the flip', async () => {
    const app = await start({ preferences: ONBOARDING_DONE });
    await waitForPath(app.page, '/avatar-customization');
    const state = await app.page.evaluate(() => ({
      usr: (history.state as { usr?: unknown } | null)?.usr,
      flip: !!document.querySelector('[data-testid="OrientationTransition"]'),
    }));
    expect(state).toEqual({ usr: { reason: 'bootstrapGate' }, flip: false });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('notification priming on a native start', () => {
  it('android: no alert on the first start, the flag stored and the answer tracked; the next start asks again', async () => {
    const app = await start({
      platform: 'android',
      plugins: { LocalNotifications: { requestPermissions: { display: 'granted' } } },
    });
    await waitForPath(app.page, '/onboarding');
    // the events as the app-analytics client of the simulated device received them
    const tracked = async () =>
      ((await pluginCalls(app.page, 'AppAnalytics', 'logEvent')) as Array<{ name: string; params: Record<string, unknown> }>).filter((e) =>
        e.name.startsWith('Notification'),
      );
    const first = await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      return {
        calls: w.__TZ_TEST__.calls.map((c) => `${c.plugin}.${c.method}`).filter((c) => !c.startsWith('LocalNotifications.check')),
        flag: localStorage.getItem('CapacitorStorage.tz-notif-priming-shown'),
      };
    });
    expect(first.calls.filter((c) => c.startsWith('Dialog'))).toEqual([]);
    expect(first.calls.filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(1);
    expect(first.flag).toBe('true');
    await expect.poll(tracked).toEqual([{ name: 'NotificationAllow', params: { clickSource: 'onboarding' } }]);

    await app.page.goto(`${inject('baseUrl')}/`);
    await waitForPath(app.page, '/splash');
    await waitForPath(app.page, '/onboarding');
    const second = await app.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      return { calls: w.__TZ_TEST__.calls.map((c) => `${c.plugin}.${c.method}`) };
    });
    expect(second.calls.filter((c) => c.startsWith('Dialog'))).toEqual([]);
    expect(second.calls.filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(1);
    expect(await tracked()).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('ios: the priming alert on the first start only', async () => {
    const app = await start({ platform: 'ios', plugins: { LocalNotifications: { requestPermissions: { display: 'denied' } } } });
    await waitForPath(app.page, '/onboarding');
    const calls = () =>
      app.page.evaluate(() =>
        (window as unknown as TestWindow).__TZ_TEST__.calls
          .map((c) => `${c.plugin}.${c.method}`)
          .filter((c) => c === 'Dialog.alert' || c === 'LocalNotifications.requestPermissions'),
      );
    expect(await calls()).toEqual(['Dialog.alert', 'LocalNotifications.requestPermissions']);
    await app.page.goto(`${inject('baseUrl')}/`);
    await waitForPath(app.page, '/splash');
    await waitForPath(app.page, '/onboarding');
    expect(await calls()).toEqual(['LocalNotifications.requestPermissions']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('bootstrap gates', () => {
  it('tutorial complete, avatar missing: /settings/progress stays, the home hub goes to the avatar gate', async () => {
    const app = await start({ path: '/settings/progress', preferences: TUTORIAL_DONE, expectedErrors: LOADER_FRAMES });
    await passYearGate(app.page);
    await waitForChild(app.page);
    expect(await app.page.evaluate(() => location.pathname)).toBe('/settings/progress');
    await navigate(app.page, '/horizontal-home');
    await waitForPath(app.page, '/avatar-customization');
    // The recorder notes a path at the next change of the page, which may come after the redirect.
    await app.page.waitForFunction(() =>
      (window as unknown as TestWindow).__splash.events.some((e) => e.path === '/avatar-customization'),
    );
    // The gate turned the home hub away, so it knew the child by then: had it turned away the
    // progress page, that would have come first.
    const visited = paths((await splashRecord(app.page)).events);
    expect(visited.slice(-2)).toEqual(['/horizontal-home', '/avatar-customization']);
    expect(visited.filter((path) => path === '/avatar-customization')).toHaveLength(1);
    const usr = await app.page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr);
    expect(usr).toEqual({ reason: 'bootstrapGate' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('under /onboarding no gate fires; on the home hub the tutorial gate wins over the avatar gate', async () => {
    const app = await start({ path: '/onboarding', expectedErrors: LOADER_FRAMES });
    await waitForChild(app.page);
    expect(await app.page.evaluate(() => location.pathname)).toBe('/onboarding');
    await navigate(app.page, '/horizontal-home');
    await waitForPath(app.page, '/tutorial');
    // on the tutorial the gate decides in the commit that shows it
    await afterFrame(app.page);
    const { events } = await splashRecord(app.page);
    expect(paths(events)).toEqual(['/onboarding', '/horizontal-home', '/tutorial']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a sign-in link with a trailing slash shows the sign-in screen while the tutorial is due', async () => {
    const app = await start({ path: '/onboarding', expectedErrors: LOADER_FRAMES });
    await waitForChild(app.page);
    await navigate(app.page, '/sign-in/');
    await app.page.getByTestId('AuthScreen').waitFor();
    await afterFrame(app.page);
    expect(await app.page.evaluate(() => location.pathname)).toBe('/sign-in/');
    expect(paths((await splashRecord(app.page)).events)).not.toContain('/tutorial');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([
    [[0, 900, 1800], ['/tutorial', '/tutorial', '/horizontal-home'], true],
    [[0, 1100, 2200], ['/tutorial', '/tutorial', '/tutorial'], false],
  ])('redirects asked at %j ms end on %j', async (offsets, ends, suppressed) => {
    const loopError = '[ensure-bootstrap] redirect loop detected — gate navigation suppressed';
    const app = await start({ path: '/onboarding', expectedErrors: [...LOADER_FRAMES, ...(suppressed ? [loopError] : [])] });
    await waitForChild(app.page);
    // One redirect first loads the home and tutorial routes in real time, so that the asks below
    // spend their virtual time on the guard and not on loading code on a busy machine.
    await navigate(app.page, '/horizontal-home');
    await waitForPath(app.page, '/tutorial');
    await navigate(app.page, '/onboarding');
    await waitForPath(app.page, '/onboarding');
    // The loop guard counts in the page's time: the redirects are asked at exact virtual offsets,
    // once the warm-up redirect has left its window.
    await standClock(app.page);
    await app.page.clock.runFor(2000);
    const t0 = await virtualNow(app.page);
    const loopLines = () => app.logs.filter((line) => line.includes(loopError)).length;
    const landed: string[] = [];
    for (const [i, ms] of offsets.entries()) {
      const at = await virtualNow(app.page);
      if (t0 + ms > at) await app.page.clock.runFor(t0 + ms - at);
      await navigate(app.page, '/horizontal-home');
      // each ask ends in a redirect to the tutorial or in the guard's line that it held one back
      // A redirect mostly needs no timer but may wait on one; the page's real work (slow on a busy
      // machine) gets its time with the clock standing, so the virtual offsets stay as asked.
      if (ends[i] === '/tutorial') await runUntil(app.page, () => location.pathname === '/tutorial', { stepMs: 10, limitMs: 800, settleMs: 250 });
      else await expect.poll(loopLines).toBe(1);
      landed.push(await app.page.evaluate(() => location.pathname));
    }
    expect(landed).toEqual(ends);
    expect(app.logs.filter((line) => line.includes(loopError))).toHaveLength(suppressed ? 1 : 0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([
    ['abc', 0, '1'],
    ['-3', 0, '1'],
    ['0', 0, '1'],
    ['7', 7, '8'],
  ])('HomeViewCount stored as %j reads as %i and the next increment stores %j', async (stored, read, next) => {
    const app = await openApp({ path: '/debug/home-view-count', realSplash: true });
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const result = await app.page.evaluate(async (value) => {
      localStorage.setItem('CapacitorStorage.HomeViewCount', value);
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('bootstrap');
      const count = await m.readHomeViewCount();
      await m.incrementHomeViewCount();
      return { count, stored: localStorage.getItem('CapacitorStorage.HomeViewCount') };
    }, stored);
    expect(result).toEqual({ count: read, stored: next });
    await app.context.close();
  });
});
