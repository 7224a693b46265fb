/*
 * Checks the page history, error, dialog and reset behaviour of the sign-in store. The tests share
 * the one store of the module, so its state is put back before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authFlowStore } from './authFlowStore';

/**
 * Read anew for each check, because every `set` replaces the state object.
 */
const flow = () => authFlowStore.getState();

beforeEach(() => {
  // Cleared by hand because `reset` keeps the callback; one left by another test would break the
  // check of the starting state.
  flow().setOnScreenComplete(null);
  flow().reset();
});

describe('authFlowStore', () => {
  it('starts on the entry page with nothing typed', () => {
    expect(flow()).toMatchObject({
      mode: 'entry',
      modeHistory: ['entry'],
      emailDraft: '',
      passwordDraft: '',
      loading: false,
      error: null,
      dialogMessage: null,
      dialogOpen: false,
      crossSignInEmail: null,
      clickSource: 'unknown',
      onScreenComplete: null,
    });
  });

  it('goBack from a single page answers false and changes nothing', () => {
    // Set so that an unwanted clearing by `goBack` would show.
    flow().setError('bad');
    const before = flow();
    expect(flow().goBack()).toBe(false);
    // Compares identity: even a `set` with equal values would make a new object and fail here.
    expect(flow()).toBe(before);
    expect(flow()).toMatchObject({ mode: 'entry', modeHistory: ['entry'], error: 'bad' });
  });

  it('two goBack calls after signIn and forgotPassword reach the entry page', () => {
    flow().setMode('signIn');
    flow().setMode('forgotPassword');
    // Each `setMode` adds a page and each `goBack` drops one: three pages, two, one, then false.
    expect(flow().modeHistory).toEqual(['entry', 'signIn', 'forgotPassword']);
    expect(flow().goBack()).toBe(true);
    expect(flow().mode).toBe('signIn');
    expect(flow().goBack()).toBe(true);
    expect(flow()).toMatchObject({ mode: 'entry', modeHistory: ['entry'] });
    expect(flow().goBack()).toBe(false);
  });

  it.each([
    ['setMode', () => flow().setMode('create')],
    ['replaceMode', () => flow().replaceMode('create')],
    ['goBack', () => flow().goBack()],
  ])('%s clears the error', (_name, act) => {
    // A second page is needed, since `goBack` on a single page returns early and keeps the error.
    flow().setMode('signIn');
    flow().setError('bad');
    act();
    expect(flow().error).toBeNull();
  });

  it('replaceMode keeps the history length', () => {
    flow().setMode('create');
    // Swaps the top page, `create` for `signIn`, so a step back still leads to the entry.
    flow().replaceMode('signIn');
    expect(flow()).toMatchObject({ mode: 'signIn', modeHistory: ['entry', 'signIn'] });
  });

  it('closeDialog keeps the message; the cross sign-in e-mail opens and clears', () => {
    flow().showDialog('oops');
    flow().closeDialog();
    expect(flow()).toMatchObject({ dialogOpen: false, dialogMessage: 'oops' });
    flow().openCrossSignIn('a@b.test');
    expect(flow().crossSignInEmail).toBe('a@b.test');
    flow().closeCrossSignIn();
    expect(flow().crossSignInEmail).toBeNull();
  });

  it('reset keeps only the completion callback and starts on the given page', () => {
    // The fields compared after the reset are first moved off their starting values, so one that
    // `reset` missed would fail the match.
    const done = () => undefined;
    flow().setOnScreenComplete(done);
    flow().setMode('create');
    flow().setEmail('a@b.test');
    flow().setPassword('secret');
    flow().setLoading(true);
    flow().setClickSource('home');
    flow().showDialog('x');
    flow().openCrossSignIn('a@b.test');
    flow().reset('signIn');
    expect(flow()).toMatchObject({
      mode: 'signIn',
      modeHistory: ['signIn'],
      emailDraft: '',
      passwordDraft: '',
      loading: false,
      dialogMessage: null,
      dialogOpen: false,
      crossSignInEmail: null,
      clickSource: 'unknown',
      onScreenComplete: done,
    });
    // With no argument the page falls back to the entry, and the callback survives a second reset.
    flow().reset();
    expect(flow()).toMatchObject({ mode: 'entry', modeHistory: ['entry'], onScreenComplete: done });
  });
});
