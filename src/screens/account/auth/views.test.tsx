/*
 * Renders the pages of the sign-in screen and checks what they show, where the focus goes and what
 * typing or a link does to `authFlowStore`. The views work on the real store and the real
 * translations, while the handlers do nothing unless a test passes its own. The store outlives a
 * render, so the groups that write to it reset it after each test.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { getEnvConfig } from '../../../core/env';
import { authFlowStore, type AuthMode } from './authFlowStore';
import { AuthEntryView, CreateAccountView, ForgotPasswordView, SignInView } from './views';

const handlers = { onBack: () => undefined, onSubmit: () => undefined, onSocial: () => undefined };

/**
 * Draws two pages together: both carry the support button, but only the create-account page has
 * the terms and privacy links.
 */
function renderViews() {
  render(
    <>
      <SignInView {...handlers} />
      <CreateAccountView {...handlers} consent={false} setConsent={() => undefined} />
    </>,
  );
}

afterEach(() => {
  cleanup();
  // Takes back the emptied addresses, which would otherwise reach the tests that follow.
  vi.unstubAllEnvs();
});

describe('the support, terms and privacy links', () => {
  it('open the local pages in a build without production settings', () => {
    renderViews();
    // One support button per page makes two; `getByRole` below also fails on a second match, so
    // each legal link must appear exactly once.
    expect(screen.getAllByRole('button', { name: 'Need help? Contact support' })).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Terms of Use' }).getAttribute('href')).toBe('/local-pages/terms-of-use');
    expect(screen.getByRole('link', { name: 'Privacy Policy' }).getAttribute('href')).toBe('/local-pages/privacy-policy');
    // The support address is a full one with a host, unlike the relative links above.
    expect(getEnvConfig().customerSupportUrl).toMatch(/^http:\/\/[^/]+\/local-pages\/support\/$/);
  });

  it('are not shown where their setting is empty; the words stay', () => {
    // The support address is emptied on the config object itself, which works only while
    // `getEnvConfig` hands out the same object each time. The other two come from stubbed
    // variables. All three must be set before the render.
    const config = getEnvConfig();
    const support = config.customerSupportUrl;
    config.customerSupportUrl = '';
    vi.stubEnv('VITE_TERMS_OF_USE_URL', '');
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', '');
    try {
      renderViews();
      expect(screen.queryByRole('button', { name: 'Need help? Contact support' })).toBeNull();
      expect(screen.queryAllByRole('link')).toEqual([]);
      // With no address the term is still part of the sentence, just not as a link.
      expect(screen.getByText('Terms of Use')).toBeTruthy();
    } finally {
      // Lifting the stubs does not undo this change, and without `finally` a failed check would
      // leave the address empty for later tests.
      config.customerSupportUrl = support;
    }
  });
});

describe('the e-mail field of the create-account form', () => {
  // A function, because the inputs exist only after the render.
  const fields = () => ({
    email: document.querySelector<HTMLInputElement>('input[type="email"]')!,
    password: document.querySelector<HTMLInputElement>('input[autocomplete="new-password"]')!,
  });

  // Real timers return even when a test fails halfway, so later tests do not wait on a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  it('takes the focus a moment after the form opens', () => {
    // Must come before the render, so that the timer the form starts is a faked one.
    vi.useFakeTimers();
    render(<CreateAccountView {...handlers} consent={false} setConsent={() => undefined} />);
    const { email } = fields();
    // Pins the delay to the millisecond: nothing at 449, focus at 450.
    act(() => vi.advanceTimersByTime(449));
    expect(document.activeElement).not.toBe(email);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(email);
  });

  it('leaves the focus in the password field when the parent got there first', () => {
    vi.useFakeTimers();
    render(<CreateAccountView {...handlers} consent={false} setConsent={() => undefined} />);
    const { password } = fields();
    // Takes the focus before the delay is over; the 1000 ms that follow go well past 450, so the
    // form's timer has had its turn and must have left the focus alone.
    act(() => password.focus());
    act(() => vi.advanceTimersByTime(1000));
    expect(document.activeElement).toBe(password);
  });
});

describe('the credential fields of the sign-in form', () => {
  afterEach(() => authFlowStore.getState().reset());

  // The two fields are told apart by `name`, which stays the same while the type of the password
  // field changes.
  const email = () => document.querySelector<HTMLInputElement>('input[name="username"]')!;
  const password = () => document.querySelector<HTMLInputElement>('input[name="current-password"]')!;

  it('keep what is typed, offer the e-mail keyboard, and hide the password until Show is pressed', () => {
    render(<SignInView {...handlers} />);
    fireEvent.change(email(), { target: { value: 'a@b.test' } });
    fireEvent.change(password(), { target: { value: 'secret12' } });
    // The typed text must arrive in the store, from which the submit actions read it.
    expect(authFlowStore.getState()).toMatchObject({ emailDraft: 'a@b.test', passwordDraft: 'secret12' });
    expect([email().type, email().inputMode]).toEqual(['email', 'email']);
    // `AuthField` sets no `inputMode` on a password, which the DOM reports as an empty string.
    expect([password().type, password().inputMode]).toEqual(['password', '']);
    // the e-mail field has no toggle: the only one is the password's
    expect(screen.getAllByText('Show')).toHaveLength(1);
    // One button switches between two labels, so it is found as "Show" first and as "Hide"
    // afterwards.
    fireEvent.click(screen.getByText('Show'));
    expect(password().type).toBe('text');
    fireEvent.click(screen.getByText('Hide'));
    expect(password().type).toBe('password');
  });

  it('move on from the e-mail with Enter and submit from the password with Enter', () => {
    const onSubmit = vi.fn();
    render(<SignInView {...handlers} onSubmit={onSubmit} />);
    // Enter in the e-mail field only moves the focus; the check after it proves that nothing was
    // submitted.
    fireEvent.keyDown(email(), { key: 'Enter' });
    expect(document.activeElement).toBe(password());
    expect(onSubmit).not.toHaveBeenCalled();
    // Another key in the password field must not submit, which shows that `onEnter` is tied to
    // Enter and not to typing.
    fireEvent.keyDown(password(), { key: 'a' });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(password(), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe('each page of the sign-in screen', () => {
  afterEach(() => authFlowStore.getState().reset());

  /** Headings, texts, labels and buttons in the order drawn; a button by its accessible label where it has one. */
  const drawn = () =>
    [...document.querySelectorAll('h1, p, button, .auth-field-label, .auth-consent span')].map((e) => e.getAttribute('aria-label') ?? e.textContent);
  const onSocial = () => undefined;
  const entry = <AuthEntryView deletedAccount={false} onSocial={onSocial} onSkip={() => undefined} />;
  // Only the heading and the first paragraph differ from the plain entry; the buttons below stay
  // the same.
  const entryAfterDeletion = <AuthEntryView deletedAccount onSocial={onSocial} onSkip={() => undefined} />;
  const create = <CreateAccountView {...handlers} consent={false} setConsent={() => undefined} />;
  const signIn = <SignInView {...handlers} />;
  const forgot = <ForgotPasswordView {...handlers} />;
  // The block shared by the entry and the sign-in page; the create-account and reset pages are
  // expected without it.
  const socials = ['Continue with Apple', 'Continue with Google', 'or'];
  const support = 'Need help? Contact support';

  // Each row gives a name, the view, the history to build, the texts in drawing order, the link to
  // press and the history expected afterwards. From the entry a link adds a page, while between
  // `create` and `signIn` it replaces the top one: `entry, create` becomes `entry, signIn`. From
  // the reset page it drops back to the sign-in below, or replaces the page when there is none, so
  // `forgotPassword` alone becomes `signIn`. A link's text shows up twice, once within its
  // paragraph and once as the button.
  it.each<[string, ReactElement, AuthMode[], string[], string, AuthMode[]]>([
    ['the entry, its sign-in link', entry, ['entry'],
      ['Welcome to Tovimo!', 'We need a few details for the profile. Already have an account? Sign in below.', ...socials, 'Sign up with e-mail', 'Already have an account? Sign in', 'Sign in'],
      'Sign in', ['entry', 'signIn']],
    ['the entry after a deletion, its sign-up button', entryAfterDeletion, ['entry'],
      ['Sign in or create an account', expect.stringContaining('Your account data will be erased within 24 hours.') as never, ...socials, 'Sign up with e-mail', 'Already have an account? Sign in', 'Sign in'],
      'Sign up with e-mail', ['entry', 'create']],
    ['the new account, its sign-in link in its place', create, ['entry', 'create'],
      ['Go back', 'Create account', 'Your e-mail', 'Create a password', 'Show', 'Send me news and offers from Kelvra by e-mail',
        'By continuing you accept the Terms of Use and the Privacy Policy.', 'Create account', 'Already have an account? Sign in', 'Sign in', support],
      'Sign in', ['entry', 'signIn']],
    ['the sign-in, its new-account link in its place', signIn, ['entry', 'signIn'],
      ['Go back', 'Sign in', ...socials, 'Your e-mail', 'Your password', 'Show', 'Forgot password?', 'Sign in', 'No account yet? Create one', 'Create one', support],
      'Create one', ['entry', 'create']],
    ['the password reset, its sign-in link back to the sign-in', forgot, ['entry', 'signIn', 'forgotPassword'],
      ['Close', 'Forgot password?', 'Enter your e-mail and we will send you a link to reset your password.', 'Your e-mail', 'Reset password', 'Remembered it? Sign in', 'Sign in', support],
      'Sign in', ['entry', 'signIn']],
    ['the password reset opened first, its sign-in link in its place', forgot, ['forgotPassword'],
      ['Close', 'Forgot password?', 'Enter your e-mail and we will send you a link to reset your password.', 'Your e-mail', 'Reset password', 'Remembered it? Sign in', 'Sign in', support],
      'Sign in', ['signIn']],
  ])('%s: what it shows and where the link leads', (_name, view, history, texts, link, after) => {
    // `reset` starts the history on the row's first page and `setMode` adds the rest; with a
    // single page the loop does not run.
    authFlowStore.getState().reset(history[0]);
    for (const mode of history.slice(1)) authFlowStore.getState().setMode(mode);
    render(view);
    expect(drawn()).toEqual(texts);
    // Takes the last match in drawing order, so an earlier button of the same name would not be
    // pressed in place of the link below it.
    fireEvent.click(screen.getAllByRole('button', { name: link }).at(-1)!);
    // Checks the page and the history together, since the top of the history must equal `mode`.
    expect(authFlowStore.getState()).toMatchObject({ mode: after.at(-1), modeHistory: after });
  });
});
