// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../../core/log';
import { startLaunchTrace } from './launchTrace';

/**
 * Callbacks waiting for the next animation frame; frame() runs them by hand.
 */
let frames: FrameRequestCallback[] = [];
let info: MockInstance;

/** One animation frame, `ms` after the previous one. */
function frame(ms = 16): void {
  vi.advanceTimersByTime(ms);
  // The queue is swapped before the callbacks run, so a callback that asks for another frame lands
  // in the new list and waits for the next call. Each call is therefore one step of the trace's
  // loop.
  const due = frames;
  frames = [];
  for (const cb of due) cb(performance.now());
}

const overlays = () => [...document.querySelectorAll<HTMLElement>('[data-tz-launch-trace]')];
const lines = (overlay: HTMLElement) => (overlay.textContent ?? '').split('\n');

function cover(testId: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('data-testid', testId);
  Object.assign(el.style, style);
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  // The trace reads performance.now(), so faking performance makes its marks follow
  // advanceTimersByTime exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling empties the whole queue instead of one id. That is enough here, because a new trace
  // finishes the old one before it asks for its own first frame.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  localStorage.clear();
});

afterEach(() => {
  // Let every trace finish and take its overlay away.
  for (let i = 0; i < 30; i += 1) frame(1_000);
  vi.advanceTimersByTime(30_000);
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('startLaunchTrace', () => {
  it('does nothing at all without the storage key, or when storage fails', () => {
    startLaunchTrace('/journey-animals');
    localStorage.setItem('tz_launch_trace', '1');
    // The getter itself throws, as a browser does when storage is denied, so the key set above
    // cannot be read.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    startLaunchTrace('/journey-animals');
    expect(overlays()).toEqual([]);
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second trace finishes the first with its timeout mark', () => {
    localStorage.setItem('tz_launch_trace', '1');
    startLaunchTrace('/first');
    expect(lines(overlays()[0])).toEqual(['launch /first', '+    0 tap (launch begin)']);
    frame(16);
    // 16 ms of frame time plus these 34 ms give the 50 ms in the first trace's last mark. No frame
    // runs in between, so the mark comes from starting the second trace.
    vi.advanceTimersByTime(34);
    startLaunchTrace('/second');
    const [first, second] = overlays();
    expect(lines(first).at(-1)).toBe('+   50 TIMEOUT at 50ms');
    expect(lines(second)).toEqual(['launch /second', '+    0 tap (launch begin)']);
    expect(info).toHaveBeenCalledWith('[launch-trace] timeline', {
      route: '/first',
      totalMs: 50,
      reason: 'timeout',
      marks: 'tap (launch begin)@0 | TIMEOUT at 50ms@50',
    });
  });

  it('follows a cover from appearing to input open, then notes the scene and leaves', () => {
    localStorage.setItem('tz_launch_trace', '1');
    const boot = cover('game-boot-cover', { opacity: '1', pointerEvents: 'auto' });
    const button = document.createElement('button');
    button.id = 'go';
    document.body.appendChild(button);
    startLaunchTrace('/journey-animals');
    frame(16);
    // Dispatched on the cover, the tap is named by the cover's label; the button lies outside all
    // covers and is named by tag and id.
    boot.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    window.dispatchEvent(new CustomEvent('tz:route-destination-ready', { detail: { route: '/journey-animals' } }));
    // The frame at 216 ms comes 200 ms after the one at 16 ms, above the 120 ms that counts as
    // jank.
    frame(200);
    // Opacity falls from 1 to 0.5 between two frames, which marks the fade at 232 ms while the
    // cover still blocks input.
    boot.style.opacity = '0.5';
    frame(16);
    boot.style.pointerEvents = 'none';
    frame(16);
    // The frame at 248 ms was the first settled one. These 14 make it 15 and end at 248 + 14 * 16
    // = 472 ms, when the mark is written, while the total still names 248.
    for (let i = 0; i < 14; i += 1) frame(16);
    const text = lines(overlays()[0]).slice(1);
    expect(text).toEqual([
      '+    0 tap (launch begin)',
      '+   16 boot-cover appear (op 1.00)',
      '+   16 boot-cover opaque',
      '+   16 tap -> boot-cover',
      '+   16 tap -> button#go',
      '+   16 event dest-ready',
      '+  216 jank 200ms frame gap',
      '+  232 boot-cover fade-out start',
      '+  248 boot-cover input-unblocked (pe:none)',
      // Input opened at the first of 15 settled frames.
      '+  472 INPUT OPEN (total 248ms)',
    ]);
    expect(frames).toEqual([]);
    expect(info).toHaveBeenCalledWith('[launch-trace] timeline', expect.objectContaining({ reason: 'input-open', totalMs: 248 }));

    // The scene note is written 400 ms after the finish, so it follows the INPUT OPEN line on the
    // overlay.
    vi.advanceTimersByTime(400);
    expect(lines(overlays()[0]).at(-1)).toMatch(/ no-game$/);
    vi.advanceTimersByTime(25_000);
    expect(overlays()).toEqual([]);
  });

  it('a blocking cover resets the settled count', () => {
    localStorage.setItem('tz_launch_trace', '1');
    const loader = cover('flow-loading-layer', { opacity: '0.4', pointerEvents: 'none' });
    startLaunchTrace('/repeat-exercise');
    // The loader is present but lets input through, so these frames count as settled: ten of the
    // fifteen needed.
    for (let i = 0; i < 10; i += 1) frame(16);
    loader.style.pointerEvents = 'auto';
    // One blocking frame, at 176 ms, throws the ten settled frames away.
    frame(16);
    loader.remove();
    // Ten more frames would make twenty in all, but counted from the reset they are still too few.
    for (let i = 0; i < 10; i += 1) frame(16);
    expect(lines(overlays()[0]).join('\n')).not.toContain('INPUT OPEN');
    for (let i = 0; i < 5; i += 1) frame(16);
    // The first settled frame after the reset is at 192 ms and the fifteenth at 192 + 14 * 16 =
    // 416 ms.
    expect(lines(overlays()[0]).slice(-2)).toEqual(['+  192 flow-loader gone', '+  416 INPUT OPEN (total 192ms)']);
  });

  it('keeps the last 26 lines under its heading', () => {
    localStorage.setItem('tz_launch_trace', '1');
    startLaunchTrace('/horizontal-home');
    // The first frame has no earlier one to compare with, so 30 frames give 29 jank marks, 30 with
    // the tap. The last 26 leave out the tap and the marks at 260, 390 and 520 ms, and so begin at
    // 650.
    for (let i = 0; i < 30; i += 1) frame(130);
    const shown = lines(overlays()[0]);
    expect(shown).toHaveLength(27);
    expect(shown[0]).toBe('launch /horizontal-home');
    expect(shown[1]).toBe('+  650 jank 130ms frame gap');
    expect(shown[26]).toBe('+ 3900 jank 130ms frame gap');
  });

  it('without any cover times out after 20 s', () => {
    localStorage.setItem('tz_launch_trace', '1');
    startLaunchTrace('/horizontal-home');
    // 1,250 frames of 16 ms reach exactly 20,000 ms, which is not yet over the limit; the next
    // frame, at 20,016 ms, is.
    for (let i = 0; i < 1_250; i += 1) frame(16);
    expect(lines(overlays()[0]).join('\n')).not.toContain('TIMEOUT');
    frame(16);
    expect(lines(overlays()[0]).at(-1)).toBe('+20016 TIMEOUT at 20016ms');
    expect(frames).toEqual([]);
  });
});
