/*
 * Runs the account requests of the sign-in screen: registration, e-mail sign-in, password reset,
 * and Google or Apple sign-in. The actions read the drafts and write the loading flag, errors and
 * dialogs through `authFlowStore`, so they return nothing to the caller. Input and database checks
 * come first, then the loading flag, then the request. Where a session results, the server's
 * answer goes into the user store before `onSuccess` leaves the screen. A failed request is caught
 * and shown as a message, and loading ends in `finally` either way.
 */
import type { TFunction } from 'i18next';
import { isNetworkError } from '../../../api/client';
import { api } from '../../../api/endpoints';
import { useUserStore } from '../../../api/session';
import { loginWithApple, loginWithGoogle } from '../../../api/socialSignIn';
import { AnalyticsEvent, AuthProvider, AuthType } from '../../../analytics/events';
import { setUserProperties } from '../../../analytics/facade';
import { hideKeyboard } from '../../../core/lifecycleState';
import type { AppDatabase } from '../../../db';
import { trackAuth, type AuthAttempt } from './authAnalytics';
import { authFlowStore } from './authFlowStore';
import {
  failureText,
  isAccountExistsError,
  isSocialSignInCancelled,
  isWellFormedEmail,
  isWrongCredentials,
  characterCount,
  MAX_EMAIL_LENGTH,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
} from './authRules';

export type SocialProvider = 'google' | 'apple';

export interface AuthActionContext {
  /**
   * Null stops the actions that store a session with a not-ready dialog, before anything is sent.
   */
  db: AppDatabase | null;
  t: TFunction;
  /** Leaves the screen after a success. */
  onSuccess: () => Promise<void> | void;
}

/**
 * Fetched at each use: a state object kept across an `await` would show old values.
 */
const store = () => authFlowStore.getState();

/**
 * Called only once the checks have passed, so refused input leaves the keyboard and the loading
 * flag alone.
 */
function beginRequest(): void {
  // Not awaited, and a rejection is swallowed, so the keyboard can neither delay nor fail the
  // request.
  void hideKeyboard().catch(() => undefined);
  store().setLoading(true);
  store().setError(null);
}

/**
 * Registers; a retry of a registration that got no answer, refused because the e-mail has an
 * account, signs in with the same credentials: the server made the account from the first try.
 */
async function registerOrFinish(email: string, password: string) {
  const unanswered = store().unansweredRegistration;
  // Both must match: after an edit to either one, "account exists" is reported instead of leading
  // to a sign-in.
  const retry = unanswered?.email === email && unanswered.password === password;
  try {
    const answer = await api.register(email, password);
    store().setUnansweredRegistration(null);
    return answer;
  } catch (error) {
    if (isNetworkError(error)) {
      // Example: the first try gets no answer and the pair is kept; the second try is refused with
      // 422, `retry` is true, and the login below runs.
      store().setUnansweredRegistration({ email, password });
      throw error;
    }
    // A first try, or a refusal for another reason, forgets the pair and hands the error on
    // unchanged.
    if (!retry || !isAccountExistsError(error)) {
      store().setUnansweredRegistration(null);
      throw error;
    }
    try {
      const answer = await api.login(email, password);
      store().setUnansweredRegistration(null);
      return answer;
    } catch (loginError) {
      // Still no answer, so the pair stays and the next press can come this way again.
      if (isNetworkError(loginError)) throw loginError;
      store().setUnansweredRegistration(null);
      // someone else's account after all: offer to sign in to it
      throw isWrongCredentials(loginError) ? error : loginError;
    }
  }
}

/**
 * The checks stop at the first failure, so one message shows at a time. `consent` is not part of
 * the registration request; it goes out only with the success event and the user property.
 */
export async function submitCreateAccount({ db, t, onSuccess }: AuthActionContext, consent: boolean): Promise<void> {
  // Only the e-mail is trimmed; spaces in a password count as typed.
  const email = store().emailDraft.trim();
  const password = store().passwordDraft;
  if (!email || !password) return store().setError(t('auth.error_email_password_required'));
  if (email.length > MAX_EMAIL_LENGTH) return store().setError(t('auth.error_email_too_long', { max: MAX_EMAIL_LENGTH }));
  if (!isWellFormedEmail(email)) return store().setError(t('auth.error_email_invalid'));
  if (password.length < MIN_PASSWORD_LENGTH) return store().setError(t('auth.error_password_too_short'));
  // Counted by code point: 128 emoji of two units each pass, though their `length` is 256.
  if (characterCount(password) > MAX_PASSWORD_LENGTH) {
    return store().setError(t('auth.error_password_too_long', { max: MAX_PASSWORD_LENGTH }));
  }
  // Must precede the request, or the server could make an account whose session cannot be stored
  // here.
  if (!db) return store().showDialog(t('auth.error_db_not_ready'));
  beginRequest();
  // Built once, so the start, success and failure events of one attempt agree on the click source.
  const base: AuthAttempt = { authType: AuthType.registration, provider: AuthProvider.email, clickSource: store().clickSource };
  trackAuth(AnalyticsEvent.authStart, base);
  try {
    const answer = await registerOrFinish(email, password);
    await useUserStore.getState().login(db, answer);
    trackAuth(AnalyticsEvent.authSuccess, { ...base, allowMarketingEmails: consent });
    setUserProperties({ mailPromotionPermission: consent });
    // Awaited, so the loading flag holds until the exit has finished.
    await onSuccess();
  } catch (error) {
    // An existing account opens the offer to sign in with this address instead of an error dialog.
    if (isAccountExistsError(error)) store().openCrossSignIn(email);
    else store().showDialog(t(isNetworkError(error) ? 'auth.error_network' : 'auth.error_registration_failed'));
    trackAuth(AnalyticsEvent.authFailed, { ...base, errorMessage: failureText(error) });
  } finally {
    store().setLoading(false);
  }
}

/**
 * Checks only for emptiness: the length and form rules belong to registration, and the server
 * judges existing credentials.
 */
export async function submitSignIn({ db, t, onSuccess }: AuthActionContext): Promise<void> {
  const email = store().emailDraft.trim();
  const password = store().passwordDraft;
  if (!email || !password) return store().setError(t('auth.error_email_password_required'));
  if (!db) return store().showDialog(t('auth.error_db_not_ready'));
  beginRequest();
  const base: AuthAttempt = { authType: AuthType.login, provider: AuthProvider.email, clickSource: store().clickSource };
  trackAuth(AnalyticsEvent.authStart, base);
  try {
    const answer = await api.login(email, password);
    await useUserStore.getState().login(db, answer);
    trackAuth(AnalyticsEvent.authSuccess, base);
    await onSuccess();
  } catch (error) {
    const key = isWrongCredentials(error)
      ? 'auth.error_wrong_credentials'
      : isNetworkError(error)
        ? 'auth.error_network'
        : 'auth.error_signin_failed';
    store().showDialog(t(key));
    trackAuth(AnalyticsEvent.authFailed, { ...base, errorMessage: failureText(error) });
  } finally {
    store().setLoading(false);
  }
}

/**
 * Needs only `t`, since no session is stored and the parent stays on the page; success and failure
 * both answer in the dialog.
 */
export async function submitPasswordReset({ t }: Pick<AuthActionContext, 't'>): Promise<void> {
  const email = store().emailDraft.trim();
  if (!email) return store().setError(t('auth.error_email_required'));
  beginRequest();
  try {
    await api.resetPassword(email);
    store().showDialog(t('auth.reset_link_sent'));
  } catch (error) {
    store().showDialog(t(isNetworkError(error) ? 'auth.error_network' : 'auth.error_reset_failed'));
  } finally {
    store().setLoading(false);
  }
}

/** The native part of a social sign-in; the web check happens before. */
export async function runSocialSignIn(
  { db, t, onSuccess }: AuthActionContext,
  provider: SocialProvider,
  setSocialLoading: (running: boolean) => void,
): Promise<void> {
  if (!db) return store().showDialog(t('auth.error_db_not_ready'));
  store().setLoading(true);
  // The caller's own flag, raised and dropped together with the store's.
  setSocialLoading(true);
  store().setError(null);
  const base: AuthAttempt = { authType: AuthType.login, provider: AuthProvider[provider], clickSource: store().clickSource };
  trackAuth(AnalyticsEvent.authStart, base);
  try {
    // The provider's dialog comes first; its token and user id are then exchanged for the server's
    // answer.
    const result = provider === 'google' ? await loginWithGoogle() : await loginWithApple();
    const answer = await api.loginOAuth(provider, result.token, result.userId);
    await useUserStore.getState().login(db, answer);
    trackAuth(AnalyticsEvent.authSuccess, base);
    await onSuccess();
  } catch (error) {
    // A cancel ends quietly, with no dialog and no failure event, so an `authStart` can stand
    // without a closing event.
    if (!isSocialSignInCancelled(error)) {
      // This text goes to analytics only; the parent sees the translated general message.
      const message = error instanceof Error && error.message ? error.message : `${provider} sign-in failed. Please try again.`;
      trackAuth(AnalyticsEvent.authFailed, { ...base, errorMessage: message });
      store().showDialog(t('auth.error_social_signin_failed'));
    }
  } finally {
    setSocialLoading(false);
    store().setLoading(false);
  }
}
