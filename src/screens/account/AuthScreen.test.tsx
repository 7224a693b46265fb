import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '../../api/session';
import { useOrientationFlipStore } from '../../ui/orientation';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { authFlowStore } from './auth/authFlowStore';
import { AuthScreen } from './AuthScreen';

const analytics = recordAnalytics();

function Where() {
  const location = useLocation();
  return <output data-testid="where" data-path={location.pathname} />;
}

function mount(path: string, state?: Record<string, unknown>) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: path, state }]}>
      <Routes>
        <Route path="/auth" element={<AuthScreen />} />
        <Route path="/sign-in" element={<AuthScreen />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  analytics.clear();
  useUserStore.setState({ isAuthenticated: false });
});

afterEach(cleanup);

describe('AuthScreen', () => {
  it('always starts in sign-in mode on /sign-in and reports the opening', () => {
    mount('/sign-in', { mode: 'create', clickSource: 'settings' });
    expect(screen.getByTestId('auth-sign-in')).toBeTruthy();
    expect(analytics.events()[0]).toEqual({
      name: 'UserAccountSignUpScreen',
      properties: { clickSource: 'settings', deletedAccount: false },
    });
  });

  it('leaves for home when a parent is already signed in', async () => {
    useUserStore.setState({ isAuthenticated: true });
    mount('/auth');
    await act(async () => undefined);
    expect(screen.queryByTestId('AuthScreen')).toBeNull();
    expect(analytics.events()).toHaveLength(0);
    // Home is landscape: the navigation waits behind the rotation overlay.
    const flip = useOrientationFlipStore.getState();
    expect(flip.target).toBe('landscape');
    await act(async () => flip.onReady?.());
    expect(screen.getByTestId('where').dataset.path).toBe('/horizontal-home');
    act(() => useOrientationFlipStore.getState().dismiss());
  });

  it('lands in sign-in mode with the sheet e-mail filled, and back returns to the entry view', async () => {
    mount('/auth');
    fireEvent.click(screen.getByTestId('auth-sign-up-email'));
    act(() => authFlowStore.getState().openCrossSignIn('a@b.test'));
    fireEvent.click(screen.getByTestId('cross-sign-in-continue'));
    expect(authFlowStore.getState()).toMatchObject({ mode: 'signIn', emailDraft: 'a@b.test', crossSignInEmail: null });
    act(() => void authFlowStore.getState().goBack());
    expect(authFlowStore.getState().mode).toBe('entry');
  });

  it('only shows a toast for a social button on the web', () => {
    mount('/auth');
    fireEvent.click(screen.getByTestId('auth-google'));
    expect(screen.getByTestId('auth-toast')).toBeTruthy();
    expect(analytics.events().map((e) => e.name)).toEqual(['UserAccountSignUpScreen']);
  });

  it('uses the deleted-account texts', () => {
    mount('/auth', { deletedAccount: true, clickSource: 'account_deleted' });
    expect(screen.getByText('auth.deleted_title')).toBeTruthy();
  });
});
