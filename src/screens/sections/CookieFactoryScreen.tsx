/*
 * Shows the cookie factory as one flow, with the steps, the exits and the next button all taken
 * from useCookieFactoryState. Around that it locks the orientation, reports the section as open
 * and, for an ordinary entry, signals that the route is ready to be seen. The order and progress
 * of the steps are left to the hook and FlowScreen.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { isEntryHotOrPrerendering } from '../../flow/hotEntry';
import { FlowScreen } from '../../flow/screen';
import { useSectionScreenOpen } from '../../flow/sections';
import { COOKIE_FACTORY_SECTION, cookieFactoryArt } from '../../games/cookie-factory';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { useOrientationLock } from '../../ui/orientation';
import { cookieFactoryRegistries } from './cookieFactory/cookieFactoryRegistries';
import { COOKIE_FACTORY_FLOW_BACKGROUND, useCookieFactoryState } from './cookieFactory/useCookieFactoryState';
import { GameNextButton, SceneBackdrop } from './GameChrome';
import { withSectionTestRegistry } from './sectionTestRegistry';

/** The cookie factory: the cooking intro and the nine cookies, then each cookie's seven steps, in one flow screen. */
export function CookieFactoryScreen() {
  useOrientationLock('landscape');
  useSectionScreenOpen(COOKIE_FACTORY_SECTION);
  const language = useCurrentLanguageCode();
  const state = useCookieFactoryState(language);
  const { pathname } = useLocation();
  // Keeps the path the screen was mounted with. A later location change then neither reruns the
  // effect below nor makes it ask about a different entry.
  const [path] = useState(pathname);
  // A prepared entry says it is ready itself, once its engine shows.
  useEffect(() => {
    if (!isEntryHotOrPrerendering(path)) signalRouteDestinationReady();
  }, [path]);
  const registries = useMemo(() => withSectionTestRegistry(cookieFactoryRegistries), []);
  // The element is created once, so re-renders caused by flow state hand FlowScreen the same
  // backdrop.
  const backdrop = useMemo(() => <SceneBackdrop src={cookieFactoryArt('sectionBg')} />, []);

  return (
    <div data-testid="CookieFactoryScreen">
      <FlowScreen
        flow={state.flow}
        initialStepIndex={state.initialStepIndex}
        registries={registries}
        onFlowComplete={state.handleFlowComplete}
        onFlowExit={state.handleFlowExit}
        showExitButton
        exitMode={state.exitMode}
        exitTransition={state.exitTransition}
        backgroundColor={COOKIE_FACTORY_FLOW_BACKGROUND}
        backdrop={backdrop}
      >
        {state.showNextButton && <GameNextButton onClick={state.handleNextClick} />}
      </FlowScreen>
    </div>
  );
}
