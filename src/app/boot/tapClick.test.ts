// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTapClickSynthesizer, type TapClickSynthesizer } from './tapClick';
import { setClock } from '../../plugins/clock';

let synth: TapClickSynthesizer | null = null;
let button: HTMLButtonElement;
let clicks: number;
/**
 * Stands in for the module's clock through setClock. It is separate from the fake timers and isn't
 * reset between tests, so only the differences a test adds to it matter.
 */
let t = 1_000;

/**
 * Touch type and button 0 get the event past the synthesiser's own filters. The id tells fingers
 * apart, so two different ids that are both down make a multi-touch tap.
 */
function pointer(type: string, id: number, x: number, y: number, target: Element = button) {
  const e = new PointerEvent(type, { bubbles: true, composed: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
  target.dispatchEvent(e);
}

function realClick(target: Element = button) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
  setClock(() => t);
  document.body.innerHTML = '<div id="other"></div><fieldset id="fs"><button id="inner">x</button></fieldset><button id="b">b</button>';
  button = document.getElementById('b') as HTMLButtonElement;
  clicks = 0;
  button.addEventListener('click', () => clicks++);
});

afterEach(() => {
  // The listeners sit on the document, which outlives the replaced body, so a synthesiser left
  // installed would also answer the next test's events.
  synth?.uninstall();
  synth = null;
  vi.useRealTimers();
});

function install(platform: 'android' | 'ios' | 'web') {
  // The platform has to be set before installing, because the synthesiser reads it once at that
  // moment.
  window.__TZ_TEST__ = { platform };
  synth = installTapClickSynthesizer(document);
}

describe('tap-click synthesiser', () => {
  it('is not installed on the web', () => {
    install('web');
    expect(synth).toBeNull();
  });

  it('dispatches one click for a tap made while another finger is down', () => {
    install('ios');
    const other = document.getElementById('other')!;
    pointer('pointerdown', 1, 10, 10, other);
    pointer('pointerdown', 2, 100, 100);
    // The finger moves 6 px across and 4 px down, about 7.2 px in all, which is within the 10 px
    // limit.
    pointer('pointerup', 2, 106, 104);
    vi.runAllTimers();
    expect(clicks).toBe(1);
  });

  it('swallows the web view\'s own click that follows within 700 ms', () => {
    install('ios');
    pointer('pointerdown', 1, 10, 10, document.getElementById('other')!);
    pointer('pointerdown', 2, 100, 100);
    pointer('pointerup', 2, 100, 100);
    vi.runAllTimers();
    // The swallow window runs from the pointerup, so this click is 300 ms old against a limit of
    // 700 and is stopped before the button's listener can count it.
    t += 300;
    realClick();
    expect(clicks).toBe(1);
  });

  it('dispatches nothing when the real click arrives before the timer', () => {
    install('ios');
    pointer('pointerdown', 1, 10, 10, document.getElementById('other')!);
    pointer('pointerdown', 2, 100, 100);
    pointer('pointerup', 2, 100, 100);
    // The real click marks the queued one as aborted, so the single click counted is this one and
    // the timer adds none.
    realClick();
    vi.runAllTimers();
    expect(clicks).toBe(1);
  });

  it('ignores a finger that moved more than 10 px, and single-finger taps', () => {
    install('ios');
    pointer('pointerdown', 1, 10, 10, document.getElementById('other')!);
    pointer('pointerdown', 2, 100, 100);
    // 11 px is just over the limit.
    pointer('pointerup', 2, 111, 100);
    // The first finger was marked multi-touch as well, so its release does queue a click, but on
    // the other element, where the button's counter doesn't see it.
    pointer('pointerup', 1, 10, 10, document.getElementById('other')!);
    // Both earlier records are gone by now, so this finger counts as being alone.
    pointer('pointerdown', 3, 100, 100);
    pointer('pointerup', 3, 100, 100);
    vi.runAllTimers();
    expect(clicks).toBe(0);
  });

  it('gives no click inside a disabled fieldset', () => {
    install('ios');
    const fs = document.getElementById('fs') as HTMLFieldSetElement;
    fs.disabled = true;
    const inner = document.getElementById('inner')!;
    let innerClicks = 0;
    inner.addEventListener('click', () => innerClicks++);
    pointer('pointerdown', 1, 10, 10, document.getElementById('other')!);
    pointer('pointerdown', 2, 100, 100, inner);
    pointer('pointerup', 2, 100, 100, inner);
    vi.runAllTimers();
    expect(innerClicks).toBe(0);
  });

  // A press lives for 30,000 ms: at 29,000 it still yields a click, at 31,000 it has expired and
  // no pointer record can replace it.
  it.each([
    [29_000, 1],
    [31_000, 0],
  ])('on android a long press released after %i ms gives %i clicks', (delay, expected) => {
    install('android');
    button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 100, clientY: 100 }));
    t += delay;
    // No pointerdown came first, so the 4 px of movement is measured from the context-menu
    // position.
    pointer('pointerup', 1, 104, 100);
    vi.runAllTimers();
    expect(clicks).toBe(expected);
  });

  it('does not use context-menu presses on ios', () => {
    install('ios');
    button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 100, clientY: 100 }));
    pointer('pointerup', 1, 100, 100);
    vi.runAllTimers();
    expect(clicks).toBe(0);
  });
});
