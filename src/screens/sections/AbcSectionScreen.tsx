/*
 * Shows the letters section as a single flow whose steps, exits and next button are driven by
 * useAbcSectionState. AbcSectionScreen does the route-level work, locking the orientation,
 * reporting the section as open and reading the language, then passes the resulting state to
 * AbcSectionView. The view only renders that state, so it can be mounted with any AbcSectionState.
 */
import { useMemo } from 'react';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useOrientationLock } from '../../ui/orientation';
import { LoadingView } from '../../ui/widgets';
import { AbcSectionAssetsTable } from '../../content-data';
import { familyStepRegistries } from '../../flow/registries';
import { FlowScreen } from '../../flow/screen';
import { GameNextButton, SceneBackdrop } from './GameChrome';
import { useAbcSectionState, type AbcSectionState } from './letters/useAbcSectionState';
import { useFlowBootLoading } from './navigationHooks';
import { useSectionScreenOpen } from '../../flow/sections';
import { abcSection } from '../../model';
import { sectionStepRegistries } from './sectionStepRegistries';
import { withSectionTestRegistry } from './sectionTestRegistry';
import { useResolvedTable } from '../../flow/tableHooks';

export const ABC_SCREEN_BACKGROUND_COLOR = '#1a1068';

// The tracing scene runs in a game of its own; the jumping and puzzle scenes may take the pooled one.
export const abcStepRegistries = familyStepRegistries('abc', sectionStepRegistries.screen);

/**
 * The FlowScreen is keyed by flowKey, so a new key remounts it and initialStepIndex applies
 * afresh; under an unchanged key its internal state survives re-renders. The boot loader is tied
 * to the same key and receives the first step's ready signal through handleFirstStepReady.
 */
export function AbcSectionView({ state }: { state: AbcSectionState }) {
  const { showBootLoader, handleFirstStepReady } = useFlowBootLoading(state.flowKey);
  // Built once per mount, so FlowScreen receives the same registries object on each render.
  const registries = useMemo(() => withSectionTestRegistry(abcStepRegistries), []);
  const background = useResolvedTable(AbcSectionAssetsTable).common.sectionBackground as string;
  return (
    <div data-testid="AbcSectionScreen">
      <FlowScreen
        key={state.flowKey}
        flow={state.flow}
        initialStepIndex={state.initialStepIndex}
        registries={registries}
        onFlowComplete={state.handleFlowComplete}
        onFlowExit={state.handleFlowExit}
        showExitButton
        exitMode={state.exitMode}
        exitTransition={state.exitTransition}
        backgroundColor={ABC_SCREEN_BACKGROUND_COLOR}
        backdrop={<SceneBackdrop src={background} />}
        isLoading={showBootLoader}
        onFirstStepReady={handleFirstStepReady}
        loadingComponent={<LoadingView />}
      >
        {state.nextTrigger && <GameNextButton onClick={state.handleNextClick} />}
      </FlowScreen>
    </div>
  );
}

/** The letters section: the letter picker and the lessons, in one flow screen. */
export function AbcSectionScreen() {
  useOrientationLock('landscape');
  useSectionScreenOpen(abcSection.id);
  const language = useCurrentLanguageCode();
  // The language goes into the state hook, so the flow is derived from the language current at
  // this render.
  const state = useAbcSectionState(language);
  return <AbcSectionView state={state} />;
}
