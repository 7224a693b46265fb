// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSnapController } from './homeSnapController';
import { chooseSnapIndex, snapDurationMs } from './snapMath';
import { finger, fireTouch, type FakeTouch } from './testTouchKit';

describe('snap choice', () => {
  // The four targets stand 800 px apart. With the 500 ms projection, 900 at 3 px/ms would land on
  // 2400, row 3, but row 1 is nearest, so the choice stops at row 2. From 1700 at -10 px/ms the
  // projection lies far before the list, yet row 2 is nearest and the choice goes back to row 1.
  const targets = [0, 800, 1600, 2400];
  it.each([
    ['a fling two rows ahead stops one row beyond the nearest', 900, 3, 2],
    ['standing still takes the nearest', 900, 0, 1],
    ['a fling backwards goes at most one row back', 1700, -10, 1],
    ['a tie goes to the lower row', 400, 0, 0],
  ])('%s', (_case, position, velocity, index) => {
    expect(chooseSnapIndex(targets, position, velocity)).toBe(index);
  });

  // At 0.5 ms per pixel 700 px takes 350 ms. 100 px would take 50 ms and is raised to 200; 2000 px
  // would take 1000 ms and is cut to 450.
  it.each([
    [700, 350],
    [100, 200],
    [2000, 450],
  ])('a snap over %i px lasts %i ms', (distance, ms) => {
    expect(snapDurationMs(distance)).toBe(ms);
    // An upward snap has a negative distance and must last as long as a downward one.
    expect(snapDurationMs(-distance)).toBe(ms);
  });
});

// A list whose four row slots centre at mid-window at scroll positions 0, 800, 1600 and 2400.
function setupList() {
  const container = document.createElement('div');
  document.body.append(container);
  const h = window.innerHeight;
  // The scroll range is scrollHeight minus clientHeight, exactly 4000, so none of the four targets
  // is clamped.
  Object.defineProperty(container, 'scrollHeight', { value: 4000 + h });
  Object.defineProperty(container, 'clientHeight', { value: h });
  container.getBoundingClientRect = () => new DOMRect(0, 0, window.innerWidth, h);
  const rows = [0, 1, 2, 3].map((i) => {
    const row = document.createElement('div');
    // The box moves with scrollTop as in a real layout. Its centre lies at 800 * i + h / 2 -
    // scrollTop, so adding scrollTop back and taking off half the window gives 800 * i wherever
    // the list stands.
    row.getBoundingClientRect = () => new DOMRect(0, 800 * i + h / 2 - 200 - container.scrollTop, 100, 400);
    container.append(row);
    return row;
  });
  let blocked = false;
  const controller = new HomeSnapController(container, () => ({ isBlocked: () => blocked, getRows: () => rows }));
  return { container, controller, block: (b: boolean) => (blocked = b) };
}

/**
 * Empty means no inline override, so the container's own snapping applies; 'none' means the
 * controller holds it off.
 */
const snapOverride = (c: HTMLElement) => c.style.getPropertyValue('scroll-snap-type');

/** Two fingers down, then `steps` moves up by `stepPx` every `stepMs`. */
function twoFingerDrag(container: HTMLElement, steps: number, stepPx: number, stepMs: number): FakeTouch[] {
  let fingers = [finger(1, 300, 300), finger(2, 400, 320)];
  // Alone, the first finger is not tracked. The second touchstart lists both in `touches`, and
  // both are taken then.
  fireTouch(container, 'touchstart', [fingers[0]], [fingers[0]]);
  fireTouch(container, 'touchstart', [fingers[1]], fingers);
  for (let i = 0; i < steps; i++) {
    vi.advanceTimersByTime(stepMs);
    // the second finger moves less: the list follows the larger movement
    fingers = [finger(1, 300, fingers[0].clientY - stepPx), finger(2, 400, fingers[1].clientY - stepPx / 2)];
    fireTouch(container, 'touchmove', fingers, fingers);
  }
  return fingers;
}

function lift(container: HTMLElement, fingers: FakeTouch[]) {
  fireTouch(container, 'touchend', fingers, []);
}

describe('HomeSnapController', () => {
  let list: ReturnType<typeof setupList>;
  beforeEach(() => {
    // `performance` is faked as well because the controller times velocity, yielding and animation
    // with performance.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    list = setupList();
  });
  afterEach(() => {
    // Disposed before the real timers return, so pending frames and timeouts are cancelled on the
    // fake clock that issued them.
    list.controller.dispose();
    list.container.remove();
    vi.useRealTimers();
  });

  it('two fingers carry the list (all but the deciding move), then snap one row on within the snap time', () => {
    const { container } = list;
    const fingers = twoFingerDrag(container, 10, 30, 10);
    // Ten moves of 30 px, of which the first only settles the direction: 9 * 30 = 270.
    expect(container.scrollTop).toBe(270);
    expect(snapOverride(container)).toBe('none');
    lift(container, fingers);
    // released at 270 with about 3 px/ms: the projection lies two rows on, the snap takes the next one
    vi.advanceTimersByTime(199);
    expect(container.scrollTop).toBeLessThan(800);
    expect(snapOverride(container)).toBe('none');
    // The way from 270 to 800 is 530 px and takes 265 ms; 459 ms after release even the longest
    // snap would be over.
    vi.advanceTimersByTime(260);
    expect(container.scrollTop).toBe(800);
    expect(snapOverride(container)).toBe('');
  });

  it('a velocity sample older than 100 ms at release snaps to the nearest row', () => {
    const { container } = list;
    const fingers = twoFingerDrag(container, 10, 30, 10);
    // One millisecond past the age limit the speed counts as zero, so 270 goes to row 0 and not on
    // to 800.
    vi.advanceTimersByTime(101);
    lift(container, fingers);
    vi.advanceTimersByTime(500);
    expect(container.scrollTop).toBe(0);
    expect(snapOverride(container)).toBe('');
  });

  it('a release soon after a programmatic scroll snaps only 160 ms after the last scroll event', () => {
    const { container, controller } = list;
    const fingers = twoFingerDrag(container, 10, 30, 10);
    // The yield lasts 400 ms from here, so the release 100 ms later starts a wait instead of a
    // snap.
    controller.yieldToProgrammaticScroll();
    vi.advanceTimersByTime(100);
    lift(container, fingers);
    vi.advanceTimersByTime(150);
    // At 250 ms this restarts the 160 ms wait, moving the snap from 260 to 410 ms; at 409 ms the
    // list still stands at 270.
    container.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(159);
    expect(container.scrollTop).toBe(270);
    vi.advanceTimersByTime(1 + 450 + 20);
    // The last sample was exactly 100 ms old at release and would still have counted. The wait
    // drops the velocity, so the nearest row wins.
    expect(container.scrollTop).toBe(0);
    expect(snapOverride(container)).toBe('');
  });

  it('one finger is left to native scrolling and never overrides the snapping', () => {
    const { container } = list;
    let f = finger(1, 300, 300);
    fireTouch(container, 'touchstart', [f], [f]);
    const moves: Event[] = [];
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(10);
      f = finger(1, 300, f.clientY - 30);
      moves.push(fireTouch(container, 'touchmove', [f], [f]));
      expect(snapOverride(container)).toBe('');
    }
    fireTouch(container, 'touchend', [f], []);
    vi.advanceTimersByTime(1000);
    expect(container.scrollTop).toBe(0);
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
    expect(snapOverride(container)).toBe('');
  });

  it('fingers that a row has taken sideways are ceded and scroll nothing', () => {
    const { container } = list;
    let fingers = [finger(1, 300, 300), finger(2, 400, 300)];
    fireTouch(container, 'touchstart', fingers, fingers);
    for (let i = 0; i < 5; i++) {
      fingers = fingers.map((f) => finger(f.identifier, f.clientX - 20, f.clientY - 8));
      // Built by hand because the default has to be prevented before dispatch. Each finger has
      // gone 20 px across and 8 px up, which cedes it on the first move.
      const move = new Event('touchmove', { bubbles: true, cancelable: true });
      Object.defineProperty(move, 'changedTouches', { value: fingers });
      Object.defineProperty(move, 'touches', { value: fingers });
      move.preventDefault(); // the row's drag lock took the move
      container.dispatchEvent(move);
    }
    expect(container.scrollTop).toBe(0);
    expect(snapOverride(container)).toBe('');
  });

  it('native scrolling moving the list under a drag ends the drag and settles on a row', () => {
    const { container } = list;
    const fingers = twoFingerDrag(container, 3, 30, 10);
    // The controller last wrote 60, so this is far outside the 2 px drift allowance, and the next
    // move gives up the drag before preventDefault is reached.
    container.scrollTop = 1550; // the platform scrolled the list
    const moved = fingers.map((f) => finger(f.identifier, f.clientX, f.clientY - 30));
    const move = fireTouch(container, 'touchmove', moved, moved);
    expect(move.defaultPrevented).toBe(false);
    expect(container.scrollTop).toBe(1550);
    // The idle wait of 160 ms comes first; the 50 px snap then takes the minimum of 200 ms.
    vi.advanceTimersByTime(160 + 450 + 20);
    expect(container.scrollTop).toBe(1600);
    expect(snapOverride(container)).toBe('');
  });

  it('takes no fingers while blocked', () => {
    const { container } = list;
    list.block(true);
    twoFingerDrag(container, 10, 30, 10);
    expect(container.scrollTop).toBe(0);
    expect(snapOverride(container)).toBe('');
  });

  it('dispose switches native snapping back on and stops yielding', () => {
    const { container, controller } = list;
    twoFingerDrag(container, 4, 30, 10);
    expect(snapOverride(container)).toBe('none');
    // Disposed with both fingers still down, so the list stays at 3 * 30 = 90 and the later yield
    // arms nothing.
    controller.dispose();
    expect(snapOverride(container)).toBe('');
    controller.yieldToProgrammaticScroll();
    vi.advanceTimersByTime(1000);
    expect(container.scrollTop).toBe(90);
  });
});
