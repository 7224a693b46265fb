/*
 * Runs a feeding game through whole rounds on fake timers and checks, to the millisecond, when
 * each consequence arrives. The pig and the clock are built on `setTimeout`, so advancing the fake
 * timers moves both together. `setup` wires them to a controller and writes its callbacks to a
 * shared `log`, which shows their order, while the mocks show their counts. A typical test feeds,
 * advances to the offer of the next button, then feeds again, taps or waits for the
 * auto-completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedingController, feedingAutoCompleteMs, type FeedingControllerConfig, type FeedingHooks } from './feedingController';
import { pigAnimationKeys } from './pigAnimations';

/**
 * The expected times are sums built on this length: an eating that starts after the 300 ms delay
 * ends at 300 + 1733 = 2033 ms after `feed`.
 */
const EAT_MS = 1733;
const OUTRO_MS = 2000;

// The pig's animations as timers of the same lengths.
function fakePig() {
  const played: string[] = [];
  return {
    played,
    eat: vi.fn((done?: () => void) => {
      played.push(pigAnimationKeys.eating);
      if (done) setTimeout(done, EAT_MS);
    }),
    play: vi.fn((key: string, done?: () => void) => {
      played.push(key);
      // The wait animation is a loop with no end, so a callback given with any key but the outro
      // is dropped here.
      if (done && key === pigAnimationKeys.outro) setTimeout(done, OUTRO_MS);
    }),
  };
}

// Like the engine's timer, a removed call still runs, on the next tick, when asked to dispatch.
const clock = {
  time: {
    delayedCall: (ms: number, callback: () => void) => {
      const id = setTimeout(callback, ms);
      return {
        // The controller passes false. With true, a cancelled countdown would still run its
        // callback one tick later, and the tests that expect silence after a cancel would fail.
        remove: (dispatchCallback = false) => {
          clearTimeout(id);
          if (dispatchCallback) setTimeout(callback, 0);
        },
      };
    },
  },
};

/**
 * Overrides are spread last and replace whole entries, so a hook given in `hookOverrides` no
 * longer writes to `log`.
 */
function setup(overrides: Partial<FeedingControllerConfig> = {}, hookOverrides: Partial<FeedingHooks> = {}) {
  const pig = fakePig();
  const log: string[] = [];
  let next: (() => void) | null = null;
  const hooks = {
    onFed: vi.fn((n: number) => log.push(`fed ${n}`)),
    onReadyForNext: vi.fn((n: number) => log.push(`ready ${n}`)),
    cancelHint: vi.fn(),
    onComplete: vi.fn(() => log.push('complete')),
    ...hookOverrides,
  };
  const onNextButtonReady = vi.fn((action: () => void) => {
    // Keeps the action of the latest offer, so a test can tap a button that was put out before the
    // current feeding.
    next = action;
    log.push('next button');
  });
  const onClearNextButton = vi.fn(() => log.push('clear button'));
  const controller = new FeedingController(clock, {
    pig,
    maxFeedings: 3,
    eatDelayMs: 300,
    outroDelayMs: 400,
    completeDelayMs: 600,
    // The first feeding waits longer than the later ones, so an expected time also shows which
    // feeding the delay was asked for.
    nextDelayMs: (n) => (n === 1 ? 1500 : 1000),
    showNextOnEveryFeed: true,
    onNextButtonReady,
    onClearNextButton,
    hooks,
    ...overrides,
  });
  // `tapNext` reads `next` when it is called, not when `setup` returns, and does nothing before
  // the first offer.
  return { controller, pig, hooks, log, onNextButtonReady, onClearNextButton, tapNext: () => next?.() };
}

/** Advances to the moment `predicate` first holds, in 1 ms steps, and answers the ms taken. */
function msUntil(predicate: () => boolean, limit = 30_000): number {
  // The predicate is tested before time moves, so a condition that already holds gives 0. One that
  // never holds gives `limit` instead of looping forever, which an exact expectation then reports
  // as a wrong time.
  let ms = 0;
  while (!predicate() && ms < limit) {
    vi.advanceTimersByTime(1);
    ms += 1;
  }
  return ms;
}

// The fake timers must be in place before a test feeds, since the pig and the clock take whichever
// `setTimeout` is installed at the time of the call.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FeedingController', () => {
  it('with no touch after the first feeding, completes 6000 ms after the next button was offered, with one feeding done', () => {
    const { controller, hooks, onNextButtonReady } = setup();
    controller.feed();
    expect(controller.feeding).toBe(true);
    // 300 + 1733 + 1500 = 3533 ms. The feeding flag is cleared earlier, at 2033 ms when the eating
    // ends, so it is already false when the button comes.
    expect(msUntil(() => onNextButtonReady.mock.calls.length > 0)).toBe(300 + EAT_MS + 1500);
    expect(controller.feeding).toBe(false);
    vi.advanceTimersByTime(feedingAutoCompleteMs - 1);
    expect(hooks.onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    expect(controller.fedCount).toBe(1);
    expect(controller.canFeedAgain).toBe(true);
  });

  it('runs one feeding in order: hint cancelled, fed, eating after the eat delay, wait loop, next helping, then the button', () => {
    const { controller, hooks, pig, log } = setup();
    controller.feed();
    expect(hooks.cancelHint).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['fed 1']);
    vi.advanceTimersByTime(299);
    expect(pig.eat).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pig.eat).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(EAT_MS);
    expect(pig.played).toEqual([pigAnimationKeys.eating, pigAnimationKeys.wait]);
    expect(log).toEqual(['fed 1', 'ready 1']);
    vi.advanceTimersByTime(1500);
    expect(log).toEqual(['fed 1', 'ready 1', 'next button']);
  });

  it('a new feeding cancels the pending auto-completion and arms it again after that feeding', () => {
    const { controller, hooks, onNextButtonReady } = setup();
    controller.feed();
    msUntil(() => onNextButtonReady.mock.calls.length === 1);
    vi.advanceTimersByTime(5000);
    // Only 1000 ms of the first countdown are left here, so the 1500 ms that follow would run past
    // its end if `feed` had not removed it.
    controller.feed();
    // the first countdown would have ended here
    vi.advanceTimersByTime(1500);
    expect(hooks.onComplete).not.toHaveBeenCalled();
    const offered = msUntil(() => onNextButtonReady.mock.calls.length === 2);
    // The 1500 ms already spent count towards the second offer, due 300 + 1733 + 1000 = 3033 ms
    // after the feeding, so 1533 ms remain.
    expect(1500 + offered).toBe(300 + EAT_MS + 1000);
    vi.advanceTimersByTime(feedingAutoCompleteMs - 1);
    expect(hooks.onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    expect(controller.fedCount).toBe(2);
  });

  it('grabbing the food stops the countdown until the button is offered again', () => {
    const { controller, hooks, onNextButtonReady } = setup();
    controller.feed();
    msUntil(() => onNextButtonReady.mock.calls.length === 1);
    vi.advanceTimersByTime(3000);
    // Just the countdown is removed. The game stays open, and a new countdown is armed by the next
    // offer, which needs another feeding.
    controller.cancelAutoComplete();
    vi.advanceTimersByTime(60_000);
    expect(hooks.onComplete).not.toHaveBeenCalled();
  });

  it('the last feeding offers no button, clears the one shown, plays the outro 400 ms after eating and completes 600 ms after it', () => {
    const { controller, hooks, pig, log, onNextButtonReady, onClearNextButton } = setup();
    for (let i = 0; i < 2; i += 1) {
      controller.feed();
      // Waiting for the offer also means the pig has finished eating before the next feeding
      // starts.
      msUntil(() => onNextButtonReady.mock.calls.length === i + 1);
    }
    controller.feed();
    expect(controller.canFeedAgain).toBe(false);
    // The button shown since the second feeding is cleared when the last eating ends, at 2033 ms,
    // and not when the food is given.
    vi.advanceTimersByTime(300 + EAT_MS - 1);
    expect(onClearNextButton).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClearNextButton).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(399);
    // After the last eating no wait loop is played, so eating stays the latest animation until the
    // outro.
    expect(pig.played.at(-1)).toBe(pigAnimationKeys.eating);
    vi.advanceTimersByTime(1);
    expect(pig.played.at(-1)).toBe(pigAnimationKeys.outro);
    vi.advanceTimersByTime(OUTRO_MS + 599);
    expect(hooks.onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    expect(onNextButtonReady).toHaveBeenCalledTimes(2);
    expect(log.filter((entry) => entry.startsWith('ready'))).toEqual(['ready 1', 'ready 2']);
    // The last feeding goes to the outro without clearing the flag, so `feeding` stays true after
    // the game is completed.
    expect(controller.feeding).toBe(true);
    // no countdown was left armed by the last feeding
    vi.advanceTimersByTime(60_000);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the button, then the countdown', true],
    ['the countdown, then the button', false],
  ])('%s: exactly one completion', (_name, tapFirst) => {
    const { controller, hooks, onNextButtonReady, tapNext } = setup();
    controller.feed();
    msUntil(() => onNextButtonReady.mock.calls.length === 1);
    if (tapFirst) tapNext();
    vi.advanceTimersByTime(feedingAutoCompleteMs);
    tapNext();
    controller.complete();
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    // One cancel comes from `feed` and one from the completion that counted. Later calls return
    // before they reach the hint.
    expect(hooks.cancelHint).toHaveBeenCalledTimes(2);
  });

  it('the next button completes at once also while the pig eats, and nothing more is put out', () => {
    const { controller, hooks, log, onNextButtonReady, tapNext } = setup();
    controller.feed();
    msUntil(() => onNextButtonReady.mock.calls.length === 1);
    controller.feed();
    // At 800 ms the pig is 500 ms into its 1733 ms of eating. The tapped action is the one from
    // the first offer, and the eating still ends afterwards, but finds the game completed.
    vi.advanceTimersByTime(800);
    tapNext();
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(log.slice(-2)).toEqual(['fed 2', 'complete']);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
  });

  it('a moment answering true holds back the next helping and the button until its done', () => {
    let done: (() => void) | null = null;
    const showMoment = vi.fn((_n: number, end: () => void) => {
      done = end;
      return true;
    });
    const { controller, log, onNextButtonReady, hooks } = setup({}, { showMoment });
    controller.feed();
    vi.advanceTimersByTime(300 + EAT_MS);
    expect(showMoment).toHaveBeenCalledWith(1, expect.any(Function));
    // Without the moment, the button would come after 1500 ms and the completion 6000 ms later,
    // 7500 ms in all, so 10 seconds prove that both are held back.
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual(['fed 1']);
    expect(onNextButtonReady).not.toHaveBeenCalled();
    expect(hooks.onComplete).not.toHaveBeenCalled();
    done!();
    // The end of a moment brings the helping and the button in the same turn. `nextDelayMs` is not
    // applied on this path.
    expect(log).toEqual(['fed 1', 'ready 1', 'next button']);
    // A second call of the same `done` is ignored; otherwise the helping and the button would be
    // put out twice.
    done!();
    expect(onNextButtonReady).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(feedingAutoCompleteMs);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answering false', (_n: number, _done: () => void) => false],
    ['ending at once while answering false', (_n: number, done: () => void) => (done(), false)],
  ])('a moment %s lets the helping and the button come as without one', (_name, showMoment) => {
    const { controller, log, onNextButtonReady } = setup({}, { showMoment });
    controller.feed();
    vi.advanceTimersByTime(300 + EAT_MS);
    expect(log).toEqual(['fed 1', 'ready 1']);
    expect(msUntil(() => onNextButtonReady.mock.calls.length > 0)).toBe(1500);
    expect(log).toEqual(['fed 1', 'ready 1', 'next button']);
  });

  // Both settings give the same result because the first offer is removed before it is made. The
  // button therefore still counts as not yet offered, and the second feeding brings it even when
  // it is shown once.
  it.each([
    ['after every feeding', true],
    ['after the first only', false],
  ])('a feeding before the button is offered replaces that offer (button %s): one offer, after the newer feeding', (_name, showNextOnEveryFeed) => {
    const { controller, hooks, log, onNextButtonReady } = setup({ showNextOnEveryFeed });
    controller.feed();
    vi.advanceTimersByTime(300 + EAT_MS);
    expect(log).toEqual(['fed 1', 'ready 1']);
    vi.advanceTimersByTime(500);
    controller.feed();
    // the first feeding's offer would have come here, while the pig eats again; the newer one comes 1000 ms after its eating
    vi.advanceTimersByTime(1000);
    expect(onNextButtonReady).not.toHaveBeenCalled();
    // The second feeding came at 2533 ms, so its offer is due at 2533 + 2033 + 1000 = 5566 ms. The
    // clock stands at 3533, which leaves 2033.
    expect(msUntil(() => onNextButtonReady.mock.calls.length > 0)).toBe(300 + EAT_MS);
    vi.advanceTimersByTime(feedingAutoCompleteMs - 1);
    expect(hooks.onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    expect(onNextButtonReady).toHaveBeenCalledTimes(1);
  });

  it('a moment still showing when the game is completed puts out nothing when it ends', () => {
    let done: (() => void) | null = null;
    const showMoment = vi.fn((n: number, end: () => void) => {
      // The first feeding goes on as usual, so there is a button to tap while the second feeding's
      // moment is showing.
      if (n !== 2) return false;
      done = end;
      return true;
    });
    const { controller, log, onNextButtonReady, tapNext } = setup({}, { showMoment });
    controller.feed();
    msUntil(() => onNextButtonReady.mock.calls.length === 1);
    controller.feed();
    vi.advanceTimersByTime(300 + EAT_MS);
    expect(done).not.toBeNull();
    tapNext();
    done!();
    vi.advanceTimersByTime(60_000);
    expect(log.slice(-2)).toEqual(['fed 2', 'complete']);
    expect(onNextButtonReady).toHaveBeenCalledTimes(1);
  });

  it('a moment that ends before it answers true goes on once, right away', () => {
    // `done` runs before the answer is known, so the controller notes the end and goes on after
    // true is returned. No timer is advanced past the eating, yet the button is there.
    const { controller, log } = setup({}, { showMoment: (_n, done) => (done(), true) });
    controller.feed();
    vi.advanceTimersByTime(300 + EAT_MS);
    expect(log).toEqual(['fed 1', 'ready 1', 'next button']);
  });

  it('showing the button after the first feeding only still arms the countdown after every feeding but the last', () => {
    const { controller, hooks, onNextButtonReady } = setup({ showNextOnEveryFeed: false, maxFeedings: 4 });
    const offers: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      controller.feed();
      vi.advanceTimersByTime(300 + EAT_MS + (i === 0 ? 1500 : 1000));
      offers.push(onNextButtonReady.mock.calls.length);
      // Stops 1 ms before the countdown ends. The next `feed` must cancel it in time, and after
      // the third round the single millisecond below the loop completes the game.
      vi.advanceTimersByTime(feedingAutoCompleteMs - 1);
      expect(hooks.onComplete).not.toHaveBeenCalled();
    }
    expect(offers).toEqual([1, 1, 1]);
    vi.advanceTimersByTime(1);
    expect(hooks.onComplete).toHaveBeenCalledTimes(1);
    expect(controller.fedCount).toBe(3);
  });

  it('with no eat delay the pig eats in the same turn as the feeding', () => {
    const { controller, pig } = setup({ eatDelayMs: 0 });
    // A delay of 0 runs the step directly instead of through the clock, so no timer has to advance
    // before the pig eats.
    controller.feed();
    expect(pig.eat).toHaveBeenCalledTimes(1);
  });

  it('destroy cancels the countdown', () => {
    const { controller, hooks, onNextButtonReady } = setup();
    controller.feed();
    msUntil(() => onNextButtonReady.mock.calls.length === 1);
    controller.destroy();
    vi.advanceTimersByTime(60_000);
    expect(hooks.onComplete).not.toHaveBeenCalled();
  });

  it('refuses a game without feedings', () => {
    // The constructor throws inside `setup`, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => setup({ maxFeedings: 0 })).toThrow('[cooking] a feeding game needs at least one feeding, not 0');
  });
});
