import type { Page } from 'playwright-core';

// The page's controlled clock: Date, performance.now, timers and animation frames move only when
// a test moves them, so a duration is checked in exact virtual milliseconds on any machine.

/**
 * Installs the clock, paused, before the page loads; from then on time moves only through
 * `page.clock.runFor` / `fastForward` (or the helpers below). `at` is the epoch time it stands at
 * (a page already running keeps its own time with `Date.now()` there).
 */
export async function pauseClock(page: Page, at = 1000): Promise<void> {
  await page.clock.install({ time: at - 1000 });
  if (!(await pausedAt(page, at))) {
    // More than the second's lead went by between the two calls (a busy machine): the clock
    // stands already, a little past the time; it is set back to it without running a timer.
    await page.clock.setSystemTime(at);
  }
}

/** Stops a running page's clock at its own present: from here on the test moves it. */
export async function standClock(page: Page): Promise<void> {
  const at = await page.evaluate(() => Date.now() + 1000);
  await page.clock.install({ time: at - 1000 });
  // a pause that finds the time already past stands at the page's present all the same
  await pausedAt(page, at);
}

/** Pauses the installed clock at the time; false when its time had passed it (it stands anyway). */
async function pausedAt(page: Page, at: number): Promise<boolean> {
  try {
    await page.clock.pauseAt(at);
    return true;
  } catch (error) {
    if (error instanceof Error && error.message.includes('Cannot fast-forward to the past')) return false;
    throw error;
  }
}

/** The page's virtual performance.now(). */
export function virtualNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Moves virtual time in steps until the condition holds in the page; real work (loading, the
 * database) finishes between steps. Fails once `limitMs` of virtual time passed without it.
 * With `settleMs`, each step first gives the page's real work up to that long to meet the
 * condition with the clock standing, so a slow machine spends no more virtual time than a quiet one
 * where only the page's own work is awaited.
 */
export async function runUntil<T>(
  page: Page,
  condition: () => T,
  { stepMs = 50, limitMs = 30_000, settleMs = 0 } = {},
): Promise<NonNullable<T>> {
  for (let spent = 0; ; spent += stepMs) {
    const value = await page.evaluate(condition);
    if (value) return value;
    if (settleMs > 0) {
      const settled = await standingUntil(page, condition, settleMs);
      if (settled) return settled;
    }
    if (spent >= limitMs) throw new Error(`not met after ${limitMs} ms of virtual time: ${condition.toString()}`);
    await page.clock.runFor(stepMs);
  }
}

/** Checks the condition while the clock stands, for up to `realMs` of real time. */
async function standingUntil<T>(page: Page, condition: () => T, realMs: number): Promise<NonNullable<T> | null> {
  const until = Date.now() + realMs;
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    const value = await page.evaluate(condition);
    if (value) return value;
  }
  return null;
}

/**
 * As `runUntil`, for a check made from the test (through a probe, a locator or a screenshot) rather
 * than a function run in the page.
 */
export async function runUntilHolds(
  page: Page,
  what: string,
  check: () => Promise<boolean>,
  { stepMs = 50, limitMs = 30_000 } = {},
): Promise<void> {
  for (let spent = 0; !(await check()); spent += stepMs) {
    if (spent >= limitMs) throw new Error(`not met after ${limitMs} ms of virtual time: ${what}`);
    await page.clock.runFor(stepMs);
  }
}

/**
 * The Web Audio clock on virtual time: a context's currentTime follows performance.now(), its output
 * has no latency and a buffer ends after its duration on the page's timers, so playback positions
 * are virtual too.
 */
export const VIRTUAL_AUDIO_CLOCK = `(() => {
  Object.defineProperty(BaseAudioContext.prototype, 'currentTime', { configurable: true, get: () => performance.now() / 1000 });
  Object.defineProperty(AudioContext.prototype, 'outputLatency', { configurable: true, get: () => 0 });
  const handlers = new WeakMap();
  Object.defineProperty(AudioBufferSourceNode.prototype, 'onended', {
    configurable: true,
    get() { return handlers.get(this) ?? null; },
    set(fn) { handlers.set(this, fn); },
  });
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  const end = (node) => {
    if (node.__ended) return;
    node.__ended = true;
    clearTimeout(node.__endTimer);
    const fn = handlers.get(node);
    if (fn) fn.call(node, new Event('ended'));
  };
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, duration) {
    start.call(this, when, offset, ...(duration === undefined ? [] : [duration]));
    window.__audioStarts = (window.__audioStarts ?? 0) + 1;
    window.__audioStartedAt = performance.now();
    const seconds = duration ?? (this.buffer ? this.buffer.duration - offset : 0);
    if (!this.loop) this.__endTimer = setTimeout(() => end(this), seconds * 1000);
  };
  AudioBufferSourceNode.prototype.stop = function (...args) {
    stop.apply(this, args);
    end(this);
  };
})();`;

/**
 * Waits for a picture the game draws at its next frame: moves the clock `firstMs`, then, while
 * the picture has not come after a moment of real time, on by a frame at a time. A game that draws
 * no frame fails after `limitMs` of virtual time instead of leaving the test waiting for ever.
 */
export async function drawnFrame<T>(page: Page, taken: Promise<T>, firstMs: number, { stepMs = 16, limitMs = 2000, graceMs = 500 } = {}): Promise<T> {
  const came = taken.then(
    () => true,
    () => true,
  );
  await page.clock.runFor(firstMs);
  for (let spent = firstMs; ; spent += stepMs) {
    // the answer of a frame already drawn may still be on its way
    if (await Promise.race([came, new Promise<false>((resolve) => setTimeout(() => resolve(false), graceMs))])) return taken;
    if (spent >= limitMs) throw new Error(`no frame drawn for the picture in ${limitMs} ms of virtual time`);
    await page.clock.runFor(stepMs);
  }
}
