// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../plugins/clock';
import {
  FINGER_PAUSE_LIMIT_MS,
  holdWarmUp,
  hurriedWhile,
  hurryWarmUp,
  installWarmPacing,
  runWarmStep,
  runWarmSteps,
  WARM_SLICE_BUDGET_MS,
  warmSlice,
} from './warmSlices';

/**
 * Ten microtask turns let promise continuations run without moving the fake timers, so a step that
 * needs a frame still waits afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** One frame of the page, then the task the slice runs in. */
async function frame(): Promise<void> {
  // A paced slice is reached in two hops, a frame callback and then a zero timeout. This line runs
  // the first; the extra millisecond below fires the timeout.
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
}

/** Time the steps took, on top of the page's clock. */
let spent = 0;

/** A step that costs `ms` of the slice's time and records its name. */
const costly = (ran: string[], name: string, ms: number) => () => {
  ran.push(name);
  // Only the clock that slices read moves, through `setClock`; no timer advances, so a step can
  // use up budget within one frame.
  spent += ms;
};

const finger = (type: 'pointerdown' | 'pointerup', pointerId = 1) => window.dispatchEvent(new PointerEvent(type, { pointerId }));

describe('warm steps before pacing is on', () => {
  it('run at once and in order, as plain calls would', async () => {
    const ran: string[] = [];
    const first = runWarmStep(() => ran.push('a'));
    ran.push('after a');
    await expect(first).resolves.toBe(1);
    expect(await runWarmSteps([() => void ran.push('b'), () => void ran.push('c')])).toBe(true);
    expect(ran).toEqual(['a', 'after a', 'b', 'c']);
  });

  it('a failing step rejects its promise and stops the steps after it', async () => {
    const ran: string[] = [];
    const boom = new Error('boom');
    await expect(
      runWarmStep(() => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    // The third step is still taken up after the throw, but its guard sees the recorded failure
    // and returns, so only 'a' is listed.
    const steps = [() => void ran.push('a'), () => { throw boom; }, () => void ran.push('c')];
    await expect(runWarmSteps(steps)).rejects.toBe(boom);
    expect(ran).toEqual(['a']);
  });
});

describe('paced warm steps', () => {
  let uninstall: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    spent = 0;
    setClock(() => Date.now() + spent);
    uninstall = installWarmPacing(window);
  });

  // Uninstalling clears the fingers and the pacing flag in the module's shared state, but not the
  // count of holds or hurries, so each test has to give back its own.
  afterEach(() => {
    uninstall();
    resetClock();
    vi.useRealTimers();
  });

  it('wait for the page’s next frame, then run until the slice’s budget is spent and give the page a frame before the next', async () => {
    const ran: string[] = [];
    // The budget is 6, so each step costs 3: after one step 3 is below the budget and the slice
    // goes on, after two it reaches 6 and ends. Five steps thus need three frames, and the fourth
    // stays empty.
    const cost = WARM_SLICE_BUDGET_MS / 2;
    const done = runWarmSteps(['a', 'b', 'c', 'd', 'e'].map((name) => costly(ran, name, cost)));
    await flush();
    expect(ran).toEqual([]);
    const perFrame: string[][] = [];
    for (let i = 0; i < 4; i++) {
      const before = ran.length;
      await frame();
      perFrame.push(ran.slice(before));
    }
    expect(perFrame).toEqual([['a', 'b'], ['c', 'd'], ['e'], []]);
    await expect(done).resolves.toBe(true);
  });

  it('stop once `alive` no longer holds, and say so', async () => {
    const ran: string[] = [];
    let alive = true;
    const done = runWarmSteps(
      ['a', 'b', 'c'].map((name) => costly(ran, name, WARM_SLICE_BUDGET_MS)),
      () => alive,
    );
    await frame();
    // `alive` is asked just before each step. 'b' finds it false and costs nothing, so 'c' is
    // passed over in the same slice.
    alive = false;
    await frame();
    await frame();
    expect(ran).toEqual(['a']);
    await expect(done).resolves.toBe(false);
  });

  it('wait while the hub holds them back, and go on at the next frame once it lets go', async () => {
    const ran: string[] = [];
    const release = holdWarmUp();
    const step = runWarmStep(() => ran.push('a'));
    for (let i = 0; i < 5; i++) await frame();
    expect(ran).toEqual([]);
    release();
    // The second call must change nothing: a count of -1 would cancel out the next hold.
    release();
    await frame();
    await expect(step).resolves.toBe(1);
    expect(ran).toEqual(['a']);
  });

  it('pause while a finger is down, and go on once every finger has lifted', async () => {
    const ran: string[] = [];
    finger('pointerdown', 1);
    finger('pointerdown', 2);
    void runWarmSteps([() => void ran.push('a'), () => void ran.push('b')]);
    for (let i = 0; i < 5; i++) await frame();
    finger('pointerup', 1);
    await frame();
    expect(ran).toEqual([]);
    finger('pointerup', 2);
    await frame();
    expect(ran).toEqual(['a', 'b']);
  });

  it('a finger lifted mid-slice ends the slice; a finger whose release never comes holds them only so long', async () => {
    const ran: string[] = [];
    void runWarmSteps([
      () => {
        ran.push('a');
        // The finger goes down inside the step, and the check after each step ends the slice
        // although no budget was spent.
        finger('pointerdown');
      },
      () => void ran.push('b'),
    ]);
    await frame();
    expect(ran).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(FINGER_PAUSE_LIMIT_MS - 100);
    expect(ran).toEqual(['a']);
    // At 3900 ms the finger still counts as down. At 4000 its age is no longer below the limit,
    // and the timer set when it went down asks for the frame in which 'b' runs.
    await vi.advanceTimersByTimeAsync(100);
    await frame();
    expect(ran).toEqual(['a', 'b']);
  });

  it('a claim mid-warm-up takes the work on from where it got: the rest runs at once, nothing twice, held or not', async () => {
    const ran: string[] = [];
    const warmUp = (async () => {
      for (const name of ['a', 'b', 'c', 'd', 'e']) await runWarmStep(costly(ran, name, WARM_SLICE_BUDGET_MS));
    })();
    await frame();
    await frame();
    expect(ran).toEqual(['a', 'b']);
    const release = holdWarmUp();
    finger('pointerdown');
    let done = false;
    // 'c' is already queued and runs from a microtask; 'd' and 'e' then find the queue empty and
    // run inside their own calls. Hurrying overrides both the hold and the finger set above.
    const claim = hurriedWhile(async () => {
      await warmUp;
      done = true;
    });
    await flush();
    await flush();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    await claim;
    expect(done).toBe(true);
    // paced again once the claim has what it waited for: held, and a finger down
    const after = runWarmStep(() => ran.push('f'));
    await frame();
    expect(ran).toHaveLength(5);
    // Letting go of the hold is not enough while the finger is down; the frame for 'f' is asked
    // for only when it lifts.
    release();
    finger('pointerup');
    await frame();
    await after;
    expect(ran.at(-1)).toBe('f');
  });

  it('a step asked for while hurried runs at once; a point between steps resolves as soon as its slice comes', async () => {
    const done = hurryWarmUp();
    const ran: string[] = [];
    void runWarmStep(() => ran.push('now'));
    expect(ran).toEqual(['now']);
    done();
    let passed = false;
    void warmSlice().then(() => (passed = true));
    await flush();
    expect(passed).toBe(false);
    await frame();
    expect(passed).toBe(true);
  });

  it('without pacing again, what waited runs at once', async () => {
    const ran: string[] = [];
    const release = holdWarmUp();
    const step = runWarmStep(() => ran.push('a'));
    await frame();
    expect(ran).toEqual([]);
    // With pacing off, the hold that is still out no longer stops anything, and the queued step
    // runs from a microtask, without a frame.
    uninstall();
    await flush();
    await step;
    expect(ran).toEqual(['a']);
    // The hold's count outlives the uninstall, so it is given back before pacing returns for
    // `afterEach` to undo.
    release();
    uninstall = installWarmPacing(window);
  });
});
