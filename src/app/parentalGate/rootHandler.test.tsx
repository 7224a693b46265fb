/*
 * Drives parental-gate requests through the real flow root, gate host and store, with sound,
 * haptics and the parent confirmation mocked. renderRoot mounts the root with a small screen that
 * hands out its bus; a test then asks, plays the gate by its buttons under fake timers, and
 * flushes so that the promise's continuations run before the answer is read. Clock, random source
 * and gate store are module-wide, so they are set before or reset after each test.
 */
import '../../test/withAllLocales';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { FlowCoordinatorBus, ParentalGateRequest, useFlowCoordinatorBus, type ParentalGateOptions } from '../../flow/bus';
import { log } from '../../core/log';
import { setClock } from '../../plugins/clock';
import { seededRandom, setRandomSource } from '../../plugins/random';
import { FlowCoordinatorRoot } from '../root/FlowCoordinatorRoot';
import { ParentalGateHost } from './ParentalGateHost';
import { advance, flush, lastEvent, press, resetGateStore, typeDigits } from './testGate';

const analytics = recordAnalytics();

/**
 * vi.mock calls are hoisted above the imports, so the object their factory returns has to be
 * hoisted too, or it would not exist yet when the factory runs.
 */
const confirmation = vi.hoisted(() => ({ markParentConfirmed: vi.fn() }));
vi.mock('../syncers/parentConfirmation', () => confirmation);
vi.mock('../../engine/sound', () => ({ soundManager: { playSfx: vi.fn(), preload: vi.fn() } }));
vi.mock('../../engine/haptics', () => ({ hapticSelection: vi.fn(async () => {}), hapticError: vi.fn(async () => {}) }));

beforeEach(() => {
  vi.useFakeTimers();
  // The year gate reckons ages from this clock: in 2025 a birth year of 1985 gives 40 and passes,
  // 2020 gives 5 and fails.
  setClock(() => new Date(2025, 2, 3).getTime());
  setRandomSource(seededRandom(3));
  analytics.clear();
  confirmation.markParentConfirmed.mockReset();
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place and before the store is
  // reset, so no mounted gate reacts to the reset.
  cleanup();
  vi.useRealTimers();
  resetGateStore();
});

/** A parent-only action as a screen under the router would guard it. */
function renderRoot() {
  // Filled in while Screen renders, because the bus can only be read by a hook under the root; it
  // is set once render has returned.
  let bus: FlowCoordinatorBus | null = null;
  function Screen() {
    bus = useFlowCoordinatorBus();
    return null;
  }
  const view = render(
    <FlowCoordinatorRoot>
      <ParentalGateHost />
      <Screen />
    </FlowCoordinatorRoot>,
  );
  const action = vi.fn();
  let answer: boolean | undefined;
  // The default for `via` is evaluated at each call, so it reads the bus captured by then. The
  // answer stays undefined until the gate has left the screen and the promise has settled.
  const ask = (options: ParentalGateOptions, via: FlowCoordinatorBus = bus!) => {
    act(() => {
      void via.dispatch(new ParentalGateRequest(options)).then((passed) => {
        answer = passed;
        if (passed) action();
      });
    });
  };
  return { view, bus: () => bus!, ask, action, answer: () => answer };
}

/**
 * Solves whatever addition is shown: a text of '3 + 4 =' gives 3 and 4, and the option named '7'
 * is pressed.
 */
function passSum() {
  const text = screen.getByTestId('parental-gate-equation').textContent ?? '';
  const [a, b] = text.replace(' =', '').split(' + ').map(Number);
  press(String(a + b));
  // One advance has to span three timers that start one after another: the option's flight, the
  // hold on success and the fallback that ends the leaving phase.
  advance(400 + 500 + 450);
}

describe('the root parental-gate handler', () => {
  it('opens the sum gate for a vertical request with its click source; the action goes on when it passes', async () => {
    const root = renderRoot();
    root.ask({ clickSource: 'deeplink_support', layout: 'vertical' });
    expect(screen.getByTestId('parental-gate-sum')).toBeTruthy();
    expect(lastEvent('ParentalGateScreen')?.properties).toEqual({
      clickSource: 'deeplink_support',
      gateType: 'math',
      gateGroup: 'support',
    });
    advance(450);
    passSum();
    await flush();
    expect(root.answer()).toBe(true);
    expect(root.action).toHaveBeenCalledTimes(1);
    // The request did not set confirmsParent, so even a passed gate confirms nothing.
    expect(confirmation.markParentConfirmed).not.toHaveBeenCalled();
  });

  it('opens the year gate by default; a closed gate stops the action', async () => {
    const root = renderRoot();
    root.ask({ clickSource: 'header_for_parents' });
    expect(screen.getByTestId('parental-gate-year')).toBeTruthy();
    press('Close');
    // The caller is answered when the gate has left the screen, not at the press, so the leaving
    // phase must run out first.
    advance(550);
    await flush();
    expect(root.answer()).toBe(false);
    expect(root.action).not.toHaveBeenCalled();
  });

  // Only a pass together with an explicit true confirms the parent; the undefined row holds that
  // leaving the option out counts as false.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
    [undefined, true, 0],
  ])('confirmsParent %s, passed %s: markParentConfirmed runs %i time(s)', async (confirmsParent, passes, calls) => {
    const root = renderRoot();
    root.ask({ clickSource: 'onboarding', layout: 'horizontal', confirmsParent });
    advance(450);
    typeDigits(passes ? '1985' : '2020');
    // Long enough for either ending: the short delay after a right year, or the shake, clearing
    // and closing after a wrong one.
    advance(2000);
    await flush();
    expect(root.answer()).toBe(passes);
    expect(confirmation.markParentConfirmed).toHaveBeenCalledTimes(calls);
  });

  it('a request from a flow screen bus travels up to the root', async () => {
    const root = renderRoot();
    // A child bus with no handler of its own: the request can only be answered by its parent, the
    // root's bus.
    const flowBus = new FlowCoordinatorBus(root.bus());
    root.ask({ clickSource: 'review', layout: 'vertical', confirmsParent: true }, flowBus);
    advance(450);
    passSum();
    await flush();
    expect(root.answer()).toBe(true);
    expect(confirmation.markParentConfirmed).toHaveBeenCalledTimes(1);
  });

  it('the handler is removed when the root unmounts', async () => {
    const root = renderRoot();
    // Taken before the unmount, since the bus object outlives the tree and must then refuse the
    // message instead of leaving the caller waiting.
    const bus = root.bus();
    root.view.unmount();
    await expect(bus.dispatch(new ParentalGateRequest())).rejects.toThrow(
      '[FlowCoordinatorBus] No handler registered for message type "flow:parental-gate".',
    );
  });

  it('an unmapped click source counts as "other" and is warned about once per opening', async () => {
    const warn = vi.spyOn(log, 'warn');
    const root = renderRoot();
    root.ask({ clickSource: 'onboarding', layout: 'vertical', confirmsParent: true });
    advance(450);
    passSum();
    await flush();
    expect(lastEvent('ParentalGateScreen')?.properties.gateGroup).toBe('other');
    expect(lastEvent('ParentalGateSuccess')?.properties.gateGroup).toBe('other');
    // Both the opening and the success event look up the group, yet just one warning may come out;
    // other warnings are filtered away so they cannot upset the count.
    const unmapped = warn.mock.calls.filter((c) => String(c[0]).includes('unmapped clickSource'));
    expect(unmapped).toEqual([["[parental-gate] unmapped clickSource → gateGroup 'other'", { clickSource: 'onboarding' }]]);
  });

  it('an empty click source counts as "other" without a warning', () => {
    const warn = vi.spyOn(log, 'warn');
    const root = renderRoot();
    root.ask({});
    expect(lastEvent('ParentalGateScreen')?.properties).toEqual({ clickSource: '', gateType: 'year', gateGroup: 'other' });
    expect(warn).not.toHaveBeenCalled();
  });
});
