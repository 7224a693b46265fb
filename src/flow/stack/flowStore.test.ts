/*
 * Drives the flow store directly through its state, with no component around it. A test starts a
 * flow, may attach a listener, makes one or more moves and then reads the top frame. Two rules run
 * through the cases: a real change puts a new frame in place of the old one, and a move that
 * changes nothing keeps the same state, so subscribers are not called. The store is shared by the
 * whole module, so the stack is reset before each test and listeners are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flowStore } from './flowStore';

/**
 * Passed as a function to the table rows below, so the state is looked up when the act runs.
 */
const actions = () => flowStore.getState();

const subscriptions: (() => void)[] = [];

function watch() {
  const listener = vi.fn();
  subscriptions.push(flowStore.subscribe(listener));
  return { listener };
}

beforeEach(() => actions().reset());
// splice(0) empties the list while handing back its contents, so no listener is unsubscribed again
// after a later test.
afterEach(() => subscriptions.splice(0).forEach((unsubscribe) => unsubscribe()));

describe('flowStore', () => {
  it('starts a flow as the only frame, replacing what was there', () => {
    actions().startFlow('a', 2);
    // Without a step index the flow starts at 0; the 2 of the replaced frame does not carry over.
    actions().startFlow('b');
    expect(flowStore.getState().stack).toEqual([{ flowId: 'b', stepIndex: 0 }]);
    expect(actions().currentFrame()).toEqual({ flowId: 'b', stepIndex: 0 });
  });

  // The columns are title, starting index, act and expected index. The retreat to 0 needs the
  // store's ?? fallback: with || a given 0 would count as absent, though from 1 both happen to end
  // at 0.
  it.each([
    ['advance without an index', 4, (s: typeof actions) => s().advance(), 5],
    ['advance to a given index', 4, (s: typeof actions) => s().advance(7), 7],
    ['retreat without an index', 3, (s: typeof actions) => s().retreat(), 2],
    ['retreat to 0 from 1', 1, (s: typeof actions) => s().retreat(0), 0],
    ['retreat to a given index', 5, (s: typeof actions) => s().retreat(2), 2],
    ['replaceTop with a step index', 1, (s: typeof actions) => s().replaceTop({ stepIndex: 6 }), 6],
  ])('%s', (_case, from, act, expected) => {
    actions().startFlow('f', from);
    // Subscribed after startFlow, whose own notification would otherwise raise the count to 2.
    const { listener } = watch();
    act(actions);
    expect(actions().currentFrame()).toEqual({ flowId: 'f', stepIndex: expected });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Retreating at 0 returns the top frame itself, even when a higher index such as 2 is given. The
  // other two rows build a new frame with equal values, which withTop compares and drops.
  it.each([
    ['retreat(2) at index 0', () => actions().retreat(2)],
    ['retreat() at index 0', () => actions().retreat()],
    ['advance to the current index', () => actions().advance(0)],
    ['replaceTop with the same values', () => actions().replaceTop({ flowId: 'f' })],
  ])('%s changes nothing and notifies nobody', (_case, act) => {
    actions().startFlow('f', 0);
    const before = actions().currentFrame();
    const { listener } = watch();
    act();
    // Identity, not equality: an equal but new frame would mean the state had been replaced.
    expect(actions().currentFrame()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['advance', () => actions().advance(7)],
    ['retreat', () => actions().retreat(1)],
    ['replaceTop', () => actions().replaceTop({ stepIndex: 3 })],
  ])('%s on an empty stack changes nothing and notifies nobody', (_case, act) => {
    const { listener } = watch();
    act();
    expect(flowStore.getState().stack).toEqual([]);
    expect(actions().currentFrame()).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces frames instead of changing them, so an earlier read stays as it was', () => {
    actions().startFlow('f', 1);
    const earlier = actions().currentFrame();
    actions().advance();
    actions().replaceTop({ flowId: 'g' });
    expect(earlier).toEqual({ flowId: 'f', stepIndex: 1 });
    // advance moves 1 to 2, and replaceTop with a flow id alone keeps that 2.
    expect(actions().currentFrame()).toEqual({ flowId: 'g', stepIndex: 2 });
  });

  it('leaves fields given as undefined to replaceTop in place', () => {
    actions().startFlow('f', 4);
    // A plain spread of the changes would overwrite the index with undefined; the store falls back
    // field by field.
    actions().replaceTop({ stepIndex: undefined, flowId: 'g' });
    expect(actions().currentFrame()).toEqual({ flowId: 'g', stepIndex: 4 });
  });

  it('keeps the visit that started the frame through every move', () => {
    // The index goes 1, 2, 1, 4 and stays 4 as the flow id changes, while visit 7 travels along in
    // the spread of the top frame.
    actions().startFlow('f', 1, 7);
    actions().advance();
    actions().retreat(1);
    actions().replaceTop({ stepIndex: 4 });
    actions().replaceTop({ flowId: 'g' });
    expect(actions().currentFrame()).toEqual({ flowId: 'g', stepIndex: 4, visit: 7 });
  });

  it('empties the stack on reset', () => {
    actions().startFlow('f', 3);
    const { listener } = watch();
    actions().reset();
    expect(flowStore.getState().stack).toEqual([]);
    // Resetting a stack that holds a frame is a change, so it notifies once.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
