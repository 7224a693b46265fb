/*
 * Shows the account views (entry choice, account creation, sign-in, password reset) one at a time,
 * as the mode in the shared auth store dictates. A one-time initialiser seeds that store from the
 * route; the views then get callbacks that start the auth actions, and the store's loading and
 * dialog fields drive the alerts. Sign-in and account creation leave through a navigation callback
 * bound to their step. A user who is already signed in, with no completion callback stored, is
 * sent home instead and no view is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { useUserStore } from '../../api/session';
import { log } from '../../core/log';
import { useOrientationLock } from '../../ui/orientation';
import { FullscreenAlert } from '../../ui/widgets';
import { AnalyticsEvent } from '../../analytics/events';
import { useDatabase } from '../../db/context';
import { routes } from '../../navigation/routes';
import { ContainerTransitionStage, useStageReadySignal } from '../../navigation/transitionStage';
import { pushTransition } from '../../navigation/transitions';
import { armBackRouteChange } from '../../navigation/transitions';
import { isNativePlatform } from '../../plugins/platform';
import {
  runSocialSignIn,
  submitCreateAccount,
  submitPasswordReset,
  submitSignIn,
  type AuthActionContext,
  type SocialProvider,
} from './auth/authActions';
import { trackAuth } from './auth/authAnalytics';
import { authFlowStore, type AuthMode } from './auth/authFlowStore';
import { logAuthScreenMounted } from './auth/authNavLog';
import { pushDirection } from './auth/authRules';
import { CrossSignInSheet } from './auth/CrossSignInSheet';
import { useAuthSuccessNavigation, useSkipAccountCreation, type AuthStep } from './auth/successNavigation';
import { useFinishToHome } from '../home/finish';
import { AuthEntryView, CreateAccountView, ForgotPasswordView, SignInView } from './auth/views';
import './auth/auth.css';

const TOAST_MS = 2500;
/**
 * Whitelist for the untyped route state: a mode outside this list, such as 'foo', makes the screen
 * open at 'entry'.
 */
const MODES: readonly AuthMode[] = ['entry', 'create', 'signIn', 'forgotPassword'];

/**
 * The fields stay unknown because history state can hold anything; each is checked where it is
 * read, so a deletedAccount of 'true' as a string does not count.
 */
interface AuthRouteState {
  mode?: unknown;
  clickSource?: unknown;
  deletedAccount?: unknown;
}

export interface AuthScreenProps {
  onComplete?: () => void;
}

const modeTransition = (from: string, to: string) => pushTransition(pushDirection(from as AuthMode, to as AuthMode));

export function AuthScreen({ onComplete }: AuthScreenProps) {
  useOrientationLock('portrait');
  const { t } = useTranslation();
  const navigate = useNavigate();
  const location = useLocation();
  const db = useDatabase()?.db ?? null;
  const successNavigation = useAuthSuccessNavigation(db);
  const skipAccountCreation = useSkipAccountCreation();
  const finishToHome = useFinishToHome();
  const signalReady = useStageReadySignal();
  const routeState = (location.state ?? {}) as AuthRouteState;
  const deletedAccount = routeState.deletedAccount === true;
  // Decided once per mount, before the first paint, so no stale mode of a previous visit shows.
  const [opening] = useState(() => {
    const flow = authFlowStore.getState();
    // Must come before the exiting test below, which reads the callback back from the store;
    // otherwise a signed-in user opening the screen with onComplete would be sent home.
    if (onComplete) flow.setOnScreenComplete(onComplete);
    const exiting = useUserStore.getState().isAuthenticated && !authFlowStore.getState().onScreenComplete;
    const asked = MODES.find((m) => m === routeState.mode) ?? 'entry';
    // The sign-in path wins over a requested mode: there, a route state of 'create' still opens
    // 'signIn'.
    const start: AuthMode = location.pathname === routes.SIGN_IN ? 'signIn' : asked;
    const clickSource = typeof routeState.clickSource === 'string' ? routeState.clickSource : 'unknown';
    if (!exiting) {
      flow.reset(start);
      flow.setClickSource(clickSource);
    }
    return { exiting, clickSource };
  });
  const mode = authFlowStore((s) => s.mode);
  const loading = authFlowStore((s) => s.loading);
  const dialogOpen = authFlowStore((s) => s.dialogOpen);
  const dialogMessage = authFlowStore((s) => s.dialogMessage);
  const [socialLoading, setSocialLoading] = useState(false);
  const [consent, setConsent] = useState(false);
  const [toast, setToast] = useState<string | null>(null);

  // A changed callback first runs the cleanup, then stores the new one; unmounting leaves null, so
  // a later visit does not inherit this one.
  useEffect(() => {
    if (onComplete) authFlowStore.getState().setOnScreenComplete(onComplete);
    return () => authFlowStore.getState().setOnScreenComplete(null);
  }, [onComplete]);

  useEffect(() => {
    if (opening.exiting) {
      log.info('[auth-nav] AuthScreen mounted while authenticated — exiting to home');
      finishToHome();
      // This early return registers no cleanup and skips the ready signal and the screen
      // analytics.
      return;
    }
    signalReady();
    trackAuth(AnalyticsEvent.userAccountSignUpScreen, { clickSource: opening.clickSource, deletedAccount });
    logAuthScreenMounted(opening.clickSource);
    // Leaving puts the shared store back at 'entry', since it outlives the component.
    return () => authFlowStore.getState().reset('entry');
    // Runs once per mount: later route-state changes do not restart the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!toast) return;
    // A different text restarts the 2.5 seconds, because the cleanup drops the old timer; setting
    // the same text again changes no state and so does not extend it.
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  const context = useCallback(
    (step: AuthStep): AuthActionContext => ({ db, t, onSuccess: () => successNavigation(step) }),
    [db, t, successNavigation],
  );

  const onBack = useCallback(() => {
    // A truthy result means the store handled the step back inside the screen; otherwise the route
    // itself goes back.
    if (authFlowStore.getState().goBack()) return;
    armBackRouteChange();
    void navigate(-1);
  }, [navigate]);

  const onSocial = useCallback(
    (provider: SocialProvider) => {
      if (!isNativePlatform()) {
        setToast(t('auth.error_social_web_only'));
        return;
      }
      void runSocialSignIn(context('social'), provider, setSocialLoading);
    },
    [context, t],
  );

  // Placed after the last hook, so the hook order is the same whether or not the screen is
  // exiting.
  if (opening.exiting) return null;

  const view = (() => {
    switch (mode) {
      case 'create':
        return (
          <CreateAccountView
            onBack={onBack}
            onSubmit={() => void submitCreateAccount(context('register'), consent)}
            consent={consent}
            setConsent={setConsent}
          />
        );
      case 'signIn':
        return <SignInView onBack={onBack} onSocial={onSocial} onSubmit={() => void submitSignIn(context('signIn'))} />;
      case 'forgotPassword':
        return <ForgotPasswordView onBack={onBack} onSubmit={() => void submitPasswordReset({ t })} />;
      default:
        return <AuthEntryView deletedAccount={deletedAccount} onSocial={onSocial} onSkip={() => void skipAccountCreation()} />;
    }
  })();

  // While a social sign-in runs the account text is held back, so 'create' with socialLoading true
  // falls through to the signing-in text.
  const loadingText =
    mode === 'create' && !socialLoading
      ? t('auth.creating_account')
      : mode === 'forgotPassword'
        ? t('auth.sending_instructions')
        : t('auth.signing_in');

  // The loading alert has no buttons and an empty dismiss handler, so it goes away when the
  // store's loading turns false.
  return (
    <div className="auth-screen" data-testid="AuthScreen">
      <ContainerTransitionStage label="auth" sceneKey={mode} transition={modeTransition}>
        {view}
      </ContainerTransitionStage>
      <CrossSignInSheet />
      <FullscreenAlert
        isOpen={dialogOpen}
        title={dialogMessage ?? ''}
        buttons={[{ label: t('ok'), role: 'primary', onClick: () => authFlowStore.getState().closeDialog() }]}
        onDismiss={() => authFlowStore.getState().closeDialog()}
      />
      <FullscreenAlert isOpen={loading} title="" buttons={[]} loading loadingText={loadingText} onDismiss={() => undefined} />
      {toast && (
        <div className="auth-toast" role="status" data-testid="auth-toast">
          {toast}
        </div>
      )}
    </div>
  );
}
