/*
 * Fixes the rules that read a step or a flow: when a step is skipped, what makes it the same step,
 * and which delay, order number and name apply by default. Most cases spread a shared step or flow
 * and change a field or two, so a failure points at what was changed.
 */
import { describe, expect, it } from 'vitest';
import type { Flow, Step } from './types';
import { findStepIndex, flowAnalyticsName, isStepSkipped, skipRevealDelayMs, stepAnalyticsOrder, stepIdentity } from './steps';

/**
 * Leaves out the optional fields, so using it unchanged exercises the defaults.
 */
const base: Step = { id: 's1', renderer: 'game', mechanic: 'jumping', config: {} };

describe('step rules', () => {
  // Only a strict true skips a step; the casts let truthy values of other types through the
  // compiler to prove it.
  it.each([
    ['no rule', undefined, false],
    ['a rule answering true', () => true, true],
    ['a rule answering false', () => false, false],
    ['a rule answering a truthy 1', () => 1 as unknown as boolean, false],
    ['a rule answering the text "true"', () => 'true' as unknown as boolean, false],
  ])('%s: skipped %s', (_case, skipWhen, expected) => {
    expect(isStepSkipped({ ...base, skipWhen })).toBe(expected);
  });

  it('keeps the identity for a new config and changes it with bootKey', () => {
    const identity = stepIdentity(base);
    expect(stepIdentity({ ...base, config: { other: 1 } })).toBe(identity);
    // An empty bootKey counts the same as none.
    expect(stepIdentity({ ...base, bootKey: '' })).toBe(identity);
    expect(stepIdentity({ ...base, bootKey: 'round-2' })).not.toBe(identity);
    // The NUL at the end is followed by the empty bootKey.
    expect(identity).toBe('s1\u0000game\u0000jumping\u0000');
  });

  it('does not confuse identities whose parts could run together', () => {
    expect(stepIdentity({ ...base, id: 'a', mechanic: 'bc' })).not.toBe(stepIdentity({ ...base, id: 'ab', mechanic: 'c' }));
  });

  // A delay of 0 is a real value and must not fall back to 1500.
  it.each([
    [undefined, 1500],
    [0, 0],
    [4000, 4000],
  ])('skip reveal delay for %s is %i ms', (skipRevealMs, expected) => {
    expect(skipRevealDelayMs({ ...base, skipRevealMs })).toBe(expected);
  });

  it('numbers mechanics from the step index unless the step states its order', () => {
    // Index 2 gives 3, as the numbering starts at one.
    expect(stepAnalyticsOrder(base, 2)).toBe(3);
    expect(stepAnalyticsOrder({ ...base, analyticsOrder: 7 }, 2)).toBe(7);
  });
});

describe('flow rules', () => {
  const flow: Flow = {
    id: 'cow',
    steps: [base, { ...base, id: 'twin' }, { ...base, id: 'twin', mechanic: 'puzzle' }],
  };

  it('names the exercise by the flow id unless an analytics name is given', () => {
    expect(flowAnalyticsName(flow)).toBe('cow');
    expect(flowAnalyticsName({ ...flow, analyticsName: 'Cow journey' })).toBe('Cow journey');
  });

  it('finds the first of two steps with the same id', () => {
    expect(findStepIndex(flow, 'twin')).toBe(1);
    // A missing id gives -1, so check the result before using it as an index.
    expect(findStepIndex(flow, 'missing')).toBe(-1);
  });
});
