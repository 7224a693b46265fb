/*
 * Shows the opening page, from which a parent can start the screener, sign in or sign out. The
 * pill depends on the session: signed out it navigates to sign-in, signed in it opens a
 * confirmation that runs the sign-out. Starting asks the parental gate first on Android and goes
 * straight to the next step elsewhere.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useUserStore } from '../../../../api/session';
import { BottomCta, FullscreenAlert, PrimaryButton, SignInPill } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { useDatabase } from '../../../../db/context';
import { ParentalGateRequest, useFlowCoordinatorDispatch } from '../../../../flow/bus';
import { routes } from '../../../../navigation/routes';
import { armForwardRouteChange } from '../../../../navigation/transitions';
import { getPlatform } from '../../../../plugins/platform';
import { ONBOARDING, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';
import { parentAreaHost } from '../../host';

/**
 * The shortest time the signing-out state stays visible, so a quick logout doesn't make it flash.
 */
export const SIGN_OUT_MIN_LOADING_MS = 400;
const PRODUCT_NAME = 'Tovimo';

export function WelcomeStep() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const dispatch = useFlowCoordinatorDispatch();
  const { common, locale } = useResolvedTable(ScreenerAssetsTable);
  const signedIn = useUserStore((s) => s.isAuthenticated);
  // Without an email the confirmation falls back to the wording that names none.
  const email = useUserStore((s) => s.user?.email ?? '');
  // Null when no database is provided; logout receives it either way.
  const db = useDatabase()?.db ?? null;
  const [alertOpen, setAlertOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  useOnShow(AnalyticsEvent.welcomeScreen, { screenName: 'welcome' });
  // Where "Start learning" asks the gate, its code is fetched once the welcome has shown.
  useEffect(() => {
    // Matches the platform check in start(), so the gate is only loaded where it will be asked
    // for.
    if (getPlatform() === 'android') parentAreaHost().preloadParentalGate();
  }, []);

  const onPill = () => {
    // Signing out needs a confirmation, so this branch only opens the alert; signOut runs from its
    // yes button.
    if (signedIn) {
      setAlertOpen(true);
      return;
    }
    // Arms the forward transition before navigating, so it is in place when the route changes.
    armForwardRouteChange();
    void navigate(routes.SIGN_IN, { state: { clickSource: 'welcome_screen' } });
  };

  const signOut = async () => {
    setSigningOut(true);
    // Waits for the slower of the two: a logout of 100 ms still shows loading for 400, one of 900
    // ms for 900. Both start together, so the minimum isn't added on top.
    await Promise.all([
      useUserStore.getState().logout(db),
      new Promise((resolve) => setTimeout(resolve, SIGN_OUT_MIN_LOADING_MS)),
    ]);
    // Loading ends and the alert closes only after the wait, so the parent sees the progress until
    // the session has ended.
    setSigningOut(false);
    setAlertOpen(false);
  };

  const start = async () => {
    if (getPlatform() === 'android') {
      // The dispatch resolves once the gate has an outcome, and the code below waits for it.
      const passed = await dispatch(new ParentalGateRequest({ clickSource: 'onboarding', layout: 'vertical', confirmsParent: true }));
      // A gate that isn't passed leaves the parent on this page, with no start event and no step
      // change.
      if (!passed) return;
    }
    // Sent after the gate, so the event counts real starts rather than taps on the button.
    track(AnalyticsEvent.screenerStart, { ...ONBOARDING, screenName: 'personalize' });
    useScreenerStore.getState().next();
  };

  // Background and badges are drawn only if they resolve to strings; the texts and buttons don't
  // depend on them.
  const background = common.welcomeBg;
  const badges = locale.welcomeBadges;
  return (
    <div className="kv-screener-welcome" data-testid="screener-welcome">
      {typeof background === 'string' && <img className="kv-screener-welcome__bg" src={background} alt="" />}
      <div className="kv-screener-welcome__pill">
        <SignInPill label={signedIn ? t('sign_out') : t('screener.sign_in')} onClick={onPill} />
      </div>
      <div className="kv-screener-welcome__content">
        <p className="kv-screener-welcome__to">{t('screener.welcome_to')}</p>
        <p className="kv-screener-welcome__name">{PRODUCT_NAME}</p>
        <p className="kv-screener-welcome__tagline">{t('screener.tagline')}</p>
        <div className="kv-screener-welcome__badges">
          {typeof badges === 'string' && <img src={badges} alt={t('screener.welcome_award_badges_alt')} />}
        </div>
      </div>
      <BottomCta>
        <PrimaryButton onClick={() => void start()}>{t('screener.start_learning')}</PrimaryButton>
      </BottomCta>
      <FullscreenAlert
        isOpen={alertOpen}
        title={email ? t('sign_out_confirm_email', { email }) : t('sign_out_confirm')}
        buttons={[
          { label: t('no'), role: 'primary', onClick: () => setAlertOpen(false) },
          { label: t('yes'), role: 'secondary', onClick: () => void signOut() },
        ]}
        loading={signingOut}
        loadingText={t('signing_out')}
        onDismiss={() => setAlertOpen(false)}
      />
    </div>
  );
}
