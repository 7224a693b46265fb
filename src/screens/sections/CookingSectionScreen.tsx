/*
 * Shows the cooking section as one flow, with useCookingSectionState supplying the steps, the
 * starting position, the exits and the next button. The screen adds the landscape lock, the
 * section-open report and the ready signal for entries that were not prepared in advance. The
 * state hook has to run before the section-open report, which needs its resumed flag.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { COOKING_MENU_BACKGROUND } from '../../content-data';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { isEntryHotOrPrerendering } from '../../flow/hotEntry';
import { familyStepRegistries } from '../../flow/registries';
import { FlowScreen } from '../../flow/screen';
import { useSectionScreenOpen } from '../../flow/sections';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { useOrientationLock } from '../../ui/orientation';
import { COOKING_FLOW_BACKGROUND, COOKING_SECTION, useCookingSectionState } from './cooking/useCookingSectionState';
import { GameNextButton, SceneBackdrop } from './GameChrome';
import { sectionStepRegistries } from './sectionStepRegistries';
import { withSectionTestRegistry } from './sectionTestRegistry';

/**
 * Built once at module level, so mounts share one set of cooking steps; the screen adds the test
 * registry on top.
 */
export const cookingSectionRegistries = familyStepRegistries('cooking', sectionStepRegistries.screen);

/** The cooking section: the cook's welcome and the recipe cards, then each recipe's flow, in one flow screen. */
export function CookingSectionScreen() {
  useOrientationLock('landscape');
  const language = useCurrentLanguageCode();
  const state = useCookingSectionState(language);
  useSectionScreenOpen(COOKING_SECTION, state.resumed);
  const { pathname } = useLocation();
  // Fixed at mount, so the readiness check below keeps asking about the entry this screen was
  // opened under, even if the location changes while it is still mounted.
  const [path] = useState(pathname);
  // A prepared entry says it is ready itself, once its engine shows.
  useEffect(() => {
    if (!isEntryHotOrPrerendering(path)) signalRouteDestinationReady();
  }, [path]);
  // Memoised with no dependencies, giving FlowScreen one stable registries object for the life of
  // the screen.
  const registries = useMemo(() => withSectionTestRegistry(cookingSectionRegistries), []);

  return (
    <div data-testid="CookingSectionScreen">
      <FlowScreen
        flow={state.flow}
        initialStepIndex={state.initialStepIndex}
        registries={registries}
        onFlowComplete={state.handleFlowComplete}
        onFlowExit={state.handleFlowExit}
        showExitButton
        exitMode={state.exitMode}
        exitTransition={state.exitTransition}
        backgroundColor={COOKING_FLOW_BACKGROUND}
        backdrop={<SceneBackdrop src={COOKING_MENU_BACKGROUND} />}
      >
        {state.showNextButton && <GameNextButton onClick={state.handleNextClick} />}
      </FlowScreen>
    </div>
  );
}
