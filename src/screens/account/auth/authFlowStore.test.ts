import { beforeEach, expect, it } from 'vitest';
import { authFlowStore } from './authFlowStore';

const flow = () => authFlowStore.getState();

beforeEach(() => flow().reset('entry'));

it('pushes, replaces and pops modes, clearing the error each time', () => {
  flow().setMode('create');
  flow().setError('bad');
  flow().replaceMode('signIn');
  expect(flow().error).toBeNull();
  expect(flow().modeHistory).toEqual(['entry', 'signIn']);
  flow().setMode('forgotPassword');
  expect(flow().goBack()).toBe(true);
  expect(flow().goBack()).toBe(true);
  expect(flow().mode).toBe('entry');
  expect(flow().goBack()).toBe(false);
  expect(flow().modeHistory).toEqual(['entry']);
});

it('reset keeps only the completion callback', () => {
  const done = () => undefined;
  flow().setOnScreenComplete(done);
  flow().setEmail('a@b.test');
  flow().showDialog('x');
  flow().reset('signIn');
  expect(flow()).toMatchObject({ mode: 'signIn', modeHistory: ['signIn'], emailDraft: '', dialogOpen: false, onScreenComplete: done });
});
