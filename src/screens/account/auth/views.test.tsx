import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { getEnvConfig } from '../../../core/env';
import { authFlowStore } from './authFlowStore';
import { CreateAccountView, SignInView } from './views';

const handlers = { onBack: () => undefined, onSubmit: () => undefined, onSocial: () => undefined };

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
  vi.unstubAllEnvs();
});

describe('the support, terms and privacy links', () => {
  it('open the local pages in a build without production settings', () => {
    renderViews();
    expect(screen.getAllByRole('button', { name: 'Need help? Contact support' })).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Terms of Use' }).getAttribute('href')).toBe('/local-pages/terms-of-use');
    expect(screen.getByRole('link', { name: 'Privacy Policy' }).getAttribute('href')).toBe('/local-pages/privacy-policy');
    expect(getEnvConfig().customerSupportUrl).toMatch(/^http:\/\/[^/]+\/local-pages\/support\/$/);
  });

  it('are not shown where their setting is empty; the words stay', () => {
    const config = getEnvConfig();
    const support = config.customerSupportUrl;
    config.customerSupportUrl = '';
    vi.stubEnv('VITE_TERMS_OF_USE_URL', '');
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', '');
    try {
      renderViews();
      expect(screen.queryByRole('button', { name: 'Need help? Contact support' })).toBeNull();
      expect(screen.queryAllByRole('link')).toEqual([]);
      expect(screen.getByText('Terms of Use')).toBeTruthy();
    } finally {
      config.customerSupportUrl = support;
    }
  });
});

describe('the e-mail field of the create-account form', () => {
  const fields = () => ({
    email: document.querySelector<HTMLInputElement>('input[type="email"]')!,
    password: document.querySelector<HTMLInputElement>('input[autocomplete="new-password"]')!,
  });

  afterEach(() => vi.useRealTimers());

  it('takes the focus a moment after the form opens', () => {
    vi.useFakeTimers();
    render(<CreateAccountView {...handlers} consent={false} setConsent={() => undefined} />);
    const { email } = fields();
    act(() => vi.advanceTimersByTime(449));
    expect(document.activeElement).not.toBe(email);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(email);
  });

  it('leaves the focus in the password field when the parent got there first', () => {
    vi.useFakeTimers();
    render(<CreateAccountView {...handlers} consent={false} setConsent={() => undefined} />);
    const { password } = fields();
    act(() => password.focus());
    act(() => vi.advanceTimersByTime(1000));
    expect(document.activeElement).toBe(password);
  });
});

describe('the credential fields of the sign-in form', () => {
  afterEach(() => authFlowStore.getState().reset());

  const email = () => document.querySelector<HTMLInputElement>('input[name="username"]')!;
  const password = () => document.querySelector<HTMLInputElement>('input[name="current-password"]')!;

  it('keep what is typed, offer the e-mail keyboard, and hide the password until Show is pressed', () => {
    render(<SignInView {...handlers} />);
    fireEvent.change(email(), { target: { value: 'a@b.test' } });
    fireEvent.change(password(), { target: { value: 'secret12' } });
    expect(authFlowStore.getState()).toMatchObject({ emailDraft: 'a@b.test', passwordDraft: 'secret12' });
    expect([email().type, email().inputMode]).toEqual(['email', 'email']);
    expect([password().type, password().inputMode]).toEqual(['password', '']);
    // the e-mail field has no toggle: the only one is the password's
    expect(screen.getAllByText('Show')).toHaveLength(1);
    fireEvent.click(screen.getByText('Show'));
    expect(password().type).toBe('text');
    fireEvent.click(screen.getByText('Hide'));
    expect(password().type).toBe('password');
  });

  it('move on from the e-mail with Enter and submit from the password with Enter', () => {
    const onSubmit = vi.fn();
    render(<SignInView {...handlers} onSubmit={onSubmit} />);
    fireEvent.keyDown(email(), { key: 'Enter' });
    expect(document.activeElement).toBe(password());
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(password(), { key: 'a' });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(password(), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});
