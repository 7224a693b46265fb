/*
 * Checks how a section screen picks up a stored resume point, using a memory router so that the
 * screen is reached by a real push or a real step back. The store and the flow stack are shared by
 * the module, so both are emptied before each test.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flowStore } from '../stack';
import { useSectionResumeStore } from './resumeStore';
import { useSectionResume } from './sectionResume';

/**
 * Fetches the state anew at each call, since an update replaces the state object.
 */
const store = () => useSectionResumeStore.getState();

/** Renders the hook on /section, reached by a push or by going back from /away. */
function renderOn(how: 'push' | 'back') {
  // Kept outside `Host` and created once, because a new router on a later render would lose the
  // current location.
  let router: ReturnType<typeof createMemoryRouter> | null = null;
  const Host = ({ children }: { children: ReactNode }) => {
    const routes: RouteObject[] = [
      { path: '/start', element: <div /> },
      { path: '/section', element: children },
      { path: '/away', element: <div /> },
    ];
    // A push starts on /start; going back starts on /away, with /section one entry behind it.
    router ??= createMemoryRouter(routes, how === 'push' ? { initialEntries: ['/start'] } : { initialEntries: ['/section', '/away'], initialIndex: 1 });
    return <RouterProvider router={router} />;
  };
  const hook = renderHook(() => useSectionResume('cooking'), { wrapper: Host });
  // The hook first mounts here, when /section is reached. `void` drops any promise, so `act` runs
  // synchronously.
  act(() => void (how === 'push' ? router!.navigate('/section') : router!.navigate(-1)));
  return hook;
}

beforeEach(() => {
  useSectionResumeStore.setState({ entries: {} });
  flowStore.getState().reset();
});
afterEach(cleanup);

describe('useSectionResume', () => {
  it('going back to the screen finds the stored point, once for its item at mount key 0, and clears the store', () => {
    store().set('cooking', { itemId: 'pizza', stepIndex: 2 });
    store().set('routines', { itemId: 'day', stepIndex: 1 });
    const { result } = renderOn('back');
    expect(result.current.pending).toEqual({ itemId: 'pizza', stepIndex: 2 });
    expect(store().peek('cooking')).toBeUndefined();
    expect(store().peek('routines')).toEqual({ itemId: 'day', stepIndex: 1 });
    // asked again for the same item while it plays, it answers the same
    expect([result.current.resumeStepFor('pizza', 0), result.current.resumeStepFor('pizza', 0)]).toEqual([2, 2]);
    // Asking for no item spends the point, so pizza gets 0 afterwards.
    expect(result.current.resumeStepFor(null, 0)).toBe(0);
    expect(result.current.resumeStepFor('pizza', 0)).toBe(0);
  });

  it.each([
    ['another item', 'cupcake', 0],
    ['a later mount of the item', 'pizza', 1],
  ])('gives 0 for %s and spends the point', (_case, item, mountKey) => {
    // A mismatch in item or mount key uses the point up, so even the matching request that follows
    // gets 0.
    store().set('cooking', { itemId: 'pizza', stepIndex: 3 });
    const { result } = renderOn('back');
    expect(result.current.resumeStepFor(item, mountKey)).toBe(0);
    expect(result.current.resumeStepFor('pizza', 0)).toBe(0);
  });

  it('reached by a push it has nothing pending, and still clears the stored point', () => {
    store().set('cooking', { itemId: 'pizza', stepIndex: 2 });
    const { result } = renderOn('push');
    expect(result.current.pending).toBeUndefined();
    expect(result.current.resumeStepFor('pizza', 0)).toBe(0);
    expect(store().peek('cooking')).toBeUndefined();
  });

  it('captures the item with the current step of the flow stack', () => {
    const { result } = renderOn('push');
    // Started at 0 and advanced twice, the flow stands at step 2, which `capture` stores.
    flowStore.getState().startFlow('cooking-pizza', 0);
    flowStore.getState().advance();
    flowStore.getState().advance();
    act(() => result.current.capture('org.kelvra.gaming.cooking.pizza'));
    expect(store().peek('cooking')).toEqual({ itemId: 'org.kelvra.gaming.cooking.pizza', stepIndex: 2 });
  });
});
