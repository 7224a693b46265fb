/*
 * Checks the section picker's flow builder and the store of resume points. The builder tests
 * compare by identity, because the callback and the set of completed levels must arrive as the
 * same objects, even after resolveConfig. The store tests work on one shared module-level store
 * through getState(), without rendering a component. Where a call must do nothing, they check both
 * that no listener ran and that the entries object is still the same one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SectionItem } from './types';
import { resolveConfig } from '../config';
import { useSectionResumeStore } from './resumeStore';
import { buildSectionSelectFlow } from './sectionSelectFlow';
import type { SectionStepConfig } from './types';

const items: SectionItem[] = [
  { levelIdentifier: 'a', label: 'A', coverImage: '/images/abc/a.png', shadowColor: '#FF0000' },
];

describe('buildSectionSelectFlow', () => {
  it('builds the one-step picker flow that needs no pack', () => {
    const onItemSelected = vi.fn();
    const flow = buildSectionSelectFlow(items, onItemSelected);
    expect(flow.id).toBe('section');
    expect(flow.bundles).toEqual([]);
    // A key holding undefined would fail here too: the property has to be absent.
    expect(flow).not.toHaveProperty('analyticsName');
    expect(flow.steps).toHaveLength(1);
    const [step] = flow.steps;
    expect(step).toMatchObject({ id: 'section-select', renderer: 'screen', mechanic: 'section' });
    // The builder spreads an empty object when no transition is given, so the step has no such key
    // at all.
    expect(step).not.toHaveProperty('transition');
    const config = step.config as SectionStepConfig;
    expect(config.items).toBe(items);
    expect(config.onItemSelected).toBe(onItemSelected);
    expect(config.completedLevels).toBeInstanceOf(Set);
    expect(config.completedLevels.size).toBe(0);
  });

  it('carries the completed levels and the transition given', () => {
    const completed = new Set(['a']);
    const transition = { type: 'curtain' as const, asset: '/images/abc/curtain.png' };
    const [step] = buildSectionSelectFlow(items, vi.fn(), completed, transition).steps;
    expect((step.config as SectionStepConfig).completedLevels).toBe(completed);
    expect(step.transition).toBe(transition);
  });

  it('keeps the callback and the set as they are through config resolution', () => {
    const onItemSelected = vi.fn();
    const completed = new Set(['a']);
    const [step] = buildSectionSelectFlow(items, onItemSelected, completed).steps;
    // A resolver that rebuilt the set as a plain record would lose has() and size, and a function
    // cannot be copied as data, so both must pass through by reference.
    const resolved = resolveConfig<unknown>(step.config, 'de') as SectionStepConfig;
    expect(resolved.onItemSelected).toBe(onItemSelected);
    expect(resolved.completedLevels).toBe(completed);
  });
});

describe('useSectionResumeStore', () => {
  // Reads the state afresh on every call, because set replaces the state object and a kept one
  // would go on showing the old entries.
  const store = () => useSectionResumeStore.getState();

  // setState merges, so this replaces the entries and leaves the store's methods in place.
  beforeEach(() => useSectionResumeStore.setState({ entries: {} }));

  it('sets and peeks entries per section key without touching the others', () => {
    store().set('abc', { itemId: 'b', stepIndex: 3 });
    // Kept to show that the next set builds a new entries object and does not write into this one.
    const before = store().entries;
    store().set('numbers', { itemId: '7', stepIndex: 0 });
    expect(store().peek('abc')).toEqual({ itemId: 'b', stepIndex: 3 });
    expect(store().peek('numbers')).toEqual({ itemId: '7', stepIndex: 0 });
    expect(store().entries).not.toBe(before);
    expect(before).toEqual({ abc: { itemId: 'b', stepIndex: 3 } });
  });

  it('leaves a cleared key in the entries with no value', () => {
    store().set('abc', { itemId: 'b', stepIndex: 3 });
    store().clear('abc');
    expect(store().peek('abc')).toBeUndefined();
    // The keys are read directly because toEqual treats a key holding undefined like an absent
    // one.
    expect(Object.keys(store().entries)).toEqual(['abc']);
  });

  const nothing = () => undefined;
  const clearedEntry = () => {
    store().set('abc', { itemId: 'b', stepIndex: 3 });
    store().clear('abc');
  };

  // The columns are the title, the preparation and the act. The 'constructor' row matters because
  // a plain object inherits that name, so a lookup that is not limited to own keys would take it
  // for a stored entry.
  it.each([
    ['clear of a key that was never set', nothing, () => store().clear('abc')],
    ['clear of an inherited name', nothing, () => store().clear('constructor')],
    ['clear of a key already cleared', clearedEntry, () => store().clear('abc')],
    ['clearAll on an empty store', nothing, () => store().clearAll()],
    ['clearAll when every entry is already cleared', clearedEntry, () => store().clearAll()],
  ])('%s notifies nobody', (_case, prepare, act) => {
    prepare();
    // Taken after prepare, and before subscribing, so the preparation's own changes do not count.
    const before = store().entries;
    const listener = vi.fn();
    const unsubscribe = useSectionResumeStore.subscribe(listener);
    act();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(store().entries).toBe(before);
  });

  it('empties the entries on clearAll when some entry has a value', () => {
    store().set('abc', { itemId: 'b', stepIndex: 3 });
    // This key was never set, so the call does nothing; the value under 'abc' is what makes
    // clearAll act.
    store().clear('numbers');
    store().clearAll();
    expect(store().entries).toEqual({});
  });

  it('answers nothing for a key named like an object property', () => {
    // The entries are a plain object here, so a bare index read would return the inherited
    // function.
    expect(store().peek('toString')).toBeUndefined();
  });
});
