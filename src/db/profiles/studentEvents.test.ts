/*
 * Checks the order, single delivery and removal of listeners for child changes. The listener sets
 * live as long as the module, so leftover listeners would be heard in later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notifyStudentsChanged, notifyStudentUpdated, onStudentsChanged, onStudentUpdated } from './studentEvents';

const unsubscribers: Array<() => void> = [];
// `splice(0)` empties the list while returning its content, so no function is run again after a
// later test.
afterEach(() => unsubscribers.splice(0).forEach((off) => off()));

describe('student change notifications', () => {
  it('calls changed-listeners in the order they were added, each once, skipping one that throws', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    // The listeners are held in a `Set`, so the same function added twice is called once.
    unsubscribers.push(onStudentsChanged(a), onStudentsChanged(a));
    unsubscribers.push(
      onStudentsChanged(() => {
        throw new Error('boom');
      }),
    );
    unsubscribers.push(onStudentsChanged(() => calls.push('b')));
    notifyStudentsChanged();
    expect(calls).toEqual(['a', 'b']);
  });

  it('an update notifies the changed-listeners first, then the updated-listeners with the id', () => {
    const calls: string[] = [];
    unsubscribers.push(onStudentUpdated((id) => calls.push(`updated ${id}`)));
    // Added second yet called first: the order comes from `notifyStudentUpdated`, not from
    // registration.
    unsubscribers.push(onStudentsChanged(() => calls.push('changed')));
    notifyStudentUpdated('s1');
    expect(calls).toEqual(['changed', 'updated s1']);
  });

  it('a removed listener hears nothing more', () => {
    const calls: string[] = [];
    const off = onStudentUpdated((id) => calls.push(id));
    notifyStudentUpdated('s1');
    off();
    notifyStudentUpdated('s2');
    expect(calls).toEqual(['s1']);
  });
});
