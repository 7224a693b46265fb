// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import { homeGameLaunchState } from '../../../navigation/history';
import { classifyCtaLink, dispatchCtaLink, resetCtaLinkDispatch } from './ctaLink';

describe('classifyCtaLink', () => {
  it.each([
    ['', { kind: 'unhandled', reason: 'empty' }],
    ['   ', { kind: 'unhandled', reason: 'empty' }],
    ['https://example.com/a', { kind: 'external' }],
    [' HTTP://example.com ', { kind: 'external' }],
    ['journeyToys', { kind: 'route', route: '/journey-toys', homeBeneath: true, state: homeGameLaunchState }],
    [' abcGame ', { kind: 'route', route: '/abc-section', homeBeneath: true, state: homeGameLaunchState }],
    [
      'journeyColors',
      { kind: 'unhandled', reason: 'autoplay section "journeyColors" requires a content _id — not available from PB ctaLink' },
    ],
    ['toString', { kind: 'unhandled', reason: 'unknown identifier "toString"' }],
    ['ftp://x', { kind: 'unhandled', reason: 'unknown identifier "ftp://x"' }],
  ])('%j → %j', (link, expected) => {
    expect(classifyCtaLink(link)).toEqual(expected);
  });
});

describe('dispatchCtaLink', () => {
  const navigate = vi.fn();
  // Read when the gate is asked, not when the mock is made, so a test can set it just before
  // dispatching.
  let gatePassed = true;
  const askParentalGate = vi.fn(async () => gatePassed);

  beforeEach(() => {
    // The last dispatched route is module state and outlives a test, so each one starts from null.
    resetCtaLinkDispatch();
    // The idx value gives the history entry a state that the rewrite to the hub could lose.
    window.history.replaceState({ idx: 3 }, '', '/play-button');
    navigate.mockClear();
    askParentalGate.mockClear();
    gatePassed = true;
  });

  afterEach(() => vi.restoreAllMocks());

  it('turns the entry beneath into the hub, keeping its state, and opens the route with the launch state', () => {
    expect(dispatchCtaLink('journeyToys', navigate, { askParentalGate })).toBe(true);
    expect(window.location.pathname).toBe('/horizontal-home');
    expect(window.history.state).toEqual({ idx: 3 });
    // The navigation may come after dispatchCtaLink has returned; returning the promise makes the
    // test wait for it.
    return vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/journey-toys', { state: homeGameLaunchState }));
  });

  // The first call stores /journey-toys as the last route and rewrites the path to
  // /horizontal-home. The second finds both and returns true before it reaches navigate.
  it('navigates once for a second tap while the first navigation is under way', async () => {
    expect(dispatchCtaLink('journeyToys', navigate, { askParentalGate })).toBe(true);
    expect(dispatchCtaLink('journeyToys', navigate, { askParentalGate })).toBe(true);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // One more timer turn gives a late second navigation the chance to show up before the count is
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('does nothing more when the route is already shown', () => {
    // The path equals the target route here, so dispatch returns before it touches the history or
    // navigates.
    window.history.replaceState(null, '', '/journey-toys');
    expect(dispatchCtaLink('journeyToys', navigate, { askParentalGate })).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('warns about an autoplay identifier and acts on nothing', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(dispatchCtaLink('journeyColors', navigate, { askParentalGate })).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[ctaLinkDispatch] unhandled ctaLink',
      'autoplay section "journeyColors" requires a content _id — not available from PB ctaLink',
    );
    // An unhandled link returns before the history rewrite, so the page keeps its own entry.
    expect(window.location.pathname).toBe('/play-button');
  });

  it.each([
    [true, [['https://example.com/a', '_blank', 'noopener,noreferrer']]],
    [false, []],
  ])('a web address asks the gate first; passed %s opens %j', async (passed, opened) => {
    gatePassed = passed;
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(dispatchCtaLink(' https://example.com/a ', navigate, { askParentalGate })).toBe(true);
    expect(askParentalGate).toHaveBeenCalledTimes(1);
    // The gate answers through a promise, so the window opens, or stays unopened, only after
    // dispatch has returned true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open.mock.calls).toEqual(opened);
    expect(window.location.pathname).toBe('/play-button');
    expect(navigate).not.toHaveBeenCalled();
  });
});
