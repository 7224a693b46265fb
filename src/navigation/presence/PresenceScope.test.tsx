/*
 * Tests how a scope combines its own state with its parent's, when listeners are told, and how the
 * hook brings that state into React. The scope tests build small parent and child pairs by hand
 * and drive them through their own state. The hook tests render a probe with and without a
 * provider.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PresenceScope } from './PresenceScope';
import { PresenceScopeContext, usePresenceState } from './context';

afterEach(cleanup);

describe('PresenceScope', () => {
  it('a present scope under a parent that starts leaving reports leaving once', () => {
    const parent = new PresenceScope('outer', PresenceScope.root, 'entering');
    const child = new PresenceScope('inner', parent, 'present');
    const listener = vi.fn();
    child.subscribe(listener);
    // The child's own state is `present`, but the parent's `entering` ranks later and wins.
    expect(child.state).toBe('entering');
    parent.setOwn('leaving');
    parent.setOwn('leaving');
    child.setOwn('entering');
    // One report is expected from three calls: the second is no change for the parent, and the
    // child's own move to `entering` still leaves the combined state at `leaving`.
    expect(listener.mock.calls).toEqual([['leaving']]);
    expect(child.isLeaving()).toBe(true);
  });

  it('disposing tells the listeners once and then detaches them from the parent', () => {
    const parent = new PresenceScope('outer');
    const child = new PresenceScope('inner', parent, 'entering');
    const listener = vi.fn();
    child.subscribe(listener);
    // Disposal moves to `leaving` before it clears the listeners; in the opposite order nobody
    // would hear of it.
    child.dispose();
    expect(listener.mock.calls).toEqual([['leaving']]);
    parent.setOwn('entering');
    parent.setOwn('leaving');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('without listeners does not follow its parent, yet reads it on every access', () => {
    const parent = new PresenceScope('outer');
    const child = new PresenceScope('inner', parent);
    const spy = vi.spyOn(parent, 'subscribe');
    parent.setOwn('leaving');
    // The parent is subscribed to when the first listener arrives, not at construction. The state
    // is still right because it is worked out from the parent on each read.
    expect(spy).not.toHaveBeenCalled();
    expect(child.state).toBe('leaving');
  });

  it('the last listener to leave detaches from the parent; a listener set changing while told is safe', () => {
    const parent = new PresenceScope('outer');
    const child = new PresenceScope('inner', parent);
    const second = vi.fn();
    // The first listener must call an unsubscribe function that does not exist yet, so a
    // placeholder stands in until the second subscription returns the real one.
    let offSecond = () => undefined as void;
    const offFirst = child.subscribe(() => offSecond());
    offSecond = child.subscribe(second);
    parent.setOwn('entering');
    // The first listener removes the second during the report, yet the second is still told, since
    // the report walks a copy of the set.
    expect(second).toHaveBeenCalledWith('entering');
    offFirst();
    const later = vi.fn();
    parent.setOwn('leaving');
    // This subscription comes after the change to `leaving`; a new listener is not sent the
    // current state and has to read it itself.
    child.subscribe(later);
    expect(later).not.toHaveBeenCalled();
    expect(child.state).toBe('leaving');
  });

  it('never returns from leaving', () => {
    const scope = new PresenceScope('s', PresenceScope.root, 'leaving');
    scope.setOwn('present');
    expect(scope.state).toBe('leaving');
  });

  it('the root scope is always present and subscribing to it does nothing', () => {
    const listener = vi.fn();
    const off = PresenceScope.root.subscribe(listener);
    // The root has no parent and ignores both calls. It is shared as the default parent, so a
    // change that stuck would reach each scope built on it.
    PresenceScope.root.setOwn('leaving');
    PresenceScope.root.dispose();
    off();
    expect(PresenceScope.root.state).toBe('present');
    expect(PresenceScope.root.isLeaving()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('usePresenceState', () => {
  function Probe() {
    return <span data-testid="state">{usePresenceState()}</span>;
  }

  it('is present outside any stage', () => {
    const { getByTestId } = render(<Probe />);
    expect(getByTestId('state').textContent).toBe('present');
  });

  it('re-renders when the scope or its parent changes', () => {
    const outer = new PresenceScope('outer', PresenceScope.root, 'present');
    const inner = new PresenceScope('inner', outer, 'entering');
    const { getByTestId } = render(
      <PresenceScopeContext value={inner}>
        <Probe />
      </PresenceScopeContext>,
    );
    expect(getByTestId('state').textContent).toBe('entering');
    act(() => inner.setOwn('present'));
    expect(getByTestId('state').textContent).toBe('present');
    // The inner scope's own state stays `present`; the change arrives through its subscription to
    // the outer one. The wrapper lets React apply the resulting update before the text is read.
    act(() => outer.setOwn('leaving'));
    expect(getByTestId('state').textContent).toBe('leaving');
  });
});
