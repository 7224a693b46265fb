/*
 * Shows the numbers section by joining a state hook to the shared flow screen. The outer component
 * locks the orientation, reports the section as open and derives the state from the current
 * language. The inner view turns that state into one flow screen, which hands completion and exit
 * back to the state's handlers.
 */
import { useMemo } from 'react';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useOrientationLock } from '../../ui/orientation';
import { LoadingView } from '../../ui/widgets';
import { rewriteBundlePath } from '../../content/packs';
import { familyStepRegistries } from '../../flow/registries';
import { FlowScreen } from '../../flow/screen';
import { SceneBackdrop } from './GameChrome';
import { useFlowBootLoading } from './navigationHooks';
import { NUMBERS_SAND_BG, NUMBERS_SECTION_BG } from './numbers/numberFlow';
import { useNumbersSectionState, type NumbersSectionState } from './numbers/useNumbersSectionState';
import { useSectionScreenOpen } from '../../flow/sections';
import { numbersSection } from '../../model';
import { sectionStepRegistries } from './sectionStepRegistries';
import { withSectionTestRegistry } from './sectionTestRegistry';

// The numbers chain always builds its own engine; the jumping and memory scenes may take the pooled one.
export const numbersCombinedRegistries = familyStepRegistries('numbers', sectionStepRegistries.screen);

/**
 * Takes the whole section state as a prop, so it can be rendered with any state object, without
 * the orientation lock or the section-open hook.
 */
export function NumbersSectionView({ state }: { state: NumbersSectionState }) {
  // The key is constant because one flow screen stays mounted here while its flow prop changes.
  const { showBootLoader, handleFirstStepReady } = useFlowBootLoading(0);
  // Built once per mount, so the flow screen receives the same registries object on each render.
  const registries = useMemo(() => withSectionTestRegistry(numbersCombinedRegistries), []);
  return (
    <div data-testid="NumbersSectionScreen">
      <FlowScreen
        flow={state.flow}
        registries={registries}
        onFlowComplete={state.handleFlowComplete}
        onFlowExit={state.handleFlowExit}
        showExitButton
        exitMode={state.exitMode}
        exitTransition={state.exitTransition}
        backgroundColor={NUMBERS_SAND_BG}
        backdrop={<SceneBackdrop src={rewriteBundlePath(NUMBERS_SECTION_BG)} />}
        isLoading={showBootLoader}
        loadingComponent={<LoadingView />}
        onFirstStepReady={handleFirstStepReady}
      />
    </div>
  );
}

/** The numbers section: the twelve-card row and each card's flow, in one flow screen. */
export function NumbersSectionScreen() {
  useOrientationLock('landscape');
  useSectionScreenOpen(numbersSection.id);
  const language = useCurrentLanguageCode();
  const state = useNumbersSectionState(language);
  return <NumbersSectionView state={state} />;
}
