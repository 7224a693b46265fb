/*
 * Runs the peekaboo section as a menu or a flow over one page picture, with a curtain that covers
 * the change between them. The section hook owns the flow, the progress and the curtain state; the
 * screen passes its handlers down. Until progress has loaded a cover is shown, and an error view
 * replaces it if the wait is given up. The first ready step of a flow informs both the boot loader
 * and the curtain.
 */
import { useEffect, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { zLayers } from '../../core/layout';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView, LoadingView } from '../../ui/widgets';
import { PeekabooAssetsTable } from '../../content-data';
import { rewriteBundlePath, rewriteCssUrls } from '../../content/packs';
import { FlowScreen, GameBootCover } from '../../flow/screen';
import { CURTAIN_BOTTOM_OFFSET, signalRouteDestinationReady } from '../../navigation/transitions';
import { SceneBackdrop } from './GameChrome';
import { useCoverGivenUp, useFlowBootLoading } from './navigationHooks';
import { PeekabooMenu } from './peekaboo/PeekabooMenu';
import { peekabooStepRegistries } from './peekaboo/peekabooRegistries';
import { usePeekabooSectionState, type CurtainState } from './peekaboo/usePeekabooSectionState';
import { withSectionTestRegistry } from './sectionTestRegistry';
import './peekaboo/peekaboo.css';
import { useResolvedTable } from '../../flow/tableHooks';

export const PEEKABOO_PAGE_COLOR = '#bfd940';

/**
 * Nothing waits for the image or handles its failure; creating it is enough to start the download,
 * so the picture can already be cached when it is drawn.
 */
function preload(src: string): void {
  const image = new Image();
  image.src = src;
}

function Curtain({ state, image, onLifted }: { state: CurtainState; image: string; onLifted(): void }) {
  // Without animations (reduced motion, a hidden page) the lift still ends on time.
  useEffect(() => {
    // The timer runs during the lift alone. Its cleanup cancels it once the state moves on, so a
    // lift that ended through its animation is not reported again 800 ms after it began. A new
    // onLifted function restarts the wait.
    if (state !== 'lifting') return;
    const timer = setTimeout(onLifted, 800);
    return () => clearTimeout(timer);
  }, [state, onLifted]);
  if (state === 'none') return null;
  const style = rewriteCssUrls({ backgroundImage: `url("${image}")` });
  return (
    <div
      className="peekaboo-curtain"
      data-testid="peekaboo-curtain"
      data-state={state}
      style={{ ...style, bottom: CURTAIN_BOTTOM_OFFSET, zIndex: zLayers.Z_FULLSCREEN }}
      onAnimationEnd={(event) => {
        // Other animations on this element end with the same event, so the name is checked;
        // otherwise the end of a drop could count as a lift.
        if (event.animationName === 'curtain-drop-out') onLifted();
      }}
    />
  );
}

/** The peekaboo section: barn, garage and fridge, each continuing from the item revealed last. */
export function PeekabooScreen() {
  useOrientationLock('landscape');
  // Signalled on mount without waiting for progress, so the route change can finish on the cover.
  useEffect(() => signalRouteDestinationReady(), []);
  const [params] = useSearchParams();
  const language = useCurrentLanguageCode();
  const state = usePeekabooSectionState(language, params.get('flow'));
  const art = useResolvedTable(PeekabooAssetsTable).common;
  const pageImage = art.peekabooSectionBg as string;
  const curtainImage = art.peekabooCurtainOrange as string;
  const registries = useMemo(() => withSectionTestRegistry(peekabooStepRegistries), []);
  // Tied to the flow key, which also remounts the flow screen below. The loader it controls is
  // held back while a curtain is present, since the curtain already hides the scene.
  const boot = useFlowBootLoading(state.flowKey);
  const { loaded, completedFlows } = state.progress;
  const givenUp = useCoverGivenUp(!loaded);

  useEffect(() => {
    preload(rewriteBundlePath(pageImage));
    preload(rewriteBundlePath(curtainImage));
  }, [pageImage, curtainImage]);

  const { handleFirstStepReady: bootReady } = boot;
  const { handleFirstStepReady: curtainReady } = state;
  // Memoized so the callback keeps its identity until one of the two handlers changes.
  const onFirstStepReady = useMemo(
    () => () => {
      bootReady();
      curtainReady();
    },
    [bootReady, curtainReady],
  );

  // Tested before the loading branch, because progress is still missing when the wait is given up
  // and the cover would otherwise stay. Both returns come after the hooks, which must run in the
  // same order on each render.
  if (givenUp) return <ErrorView variant="generic" onBack={state.leave} />;
  if (!loaded) {
    return (
      <div data-testid="PeekabooScreen">
        <GameBootCover backgroundColor={PEEKABOO_PAGE_COLOR}>
          <SceneBackdrop src={pageImage} />
        </GameBootCover>
      </div>
    );
  }
  // The picture lies on its own layer beneath a transparent flow screen, so it stays in place when
  // menu and flow swap. The curtain is likewise a sibling and survives the remount caused by a new
  // flow key.
  const pageStyle = rewriteCssUrls({ backgroundColor: PEEKABOO_PAGE_COLOR, backgroundImage: `url("${pageImage}")` });
  return (
    <div data-testid="PeekabooScreen">
      <div className="peekaboo-page" style={pageStyle} />
      {state.flow ? (
        <FlowScreen
          key={state.flowKey}
          flow={state.flow}
          initialStepIndex={0}
          registries={registries}
          onFlowComplete={state.handleFlowComplete}
          onFlowExit={state.handleFlowExit}
          showExitButton
          backgroundColor="transparent"
          isLoading={state.curtain === 'none' && boot.showBootLoader}
          loadingComponent={<LoadingView />}
          onFirstStepReady={onFirstStepReady}
        />
      ) : (
        <PeekabooMenu completed={completedFlows} onChoose={state.choose} onLeave={state.leave} />
      )}
      <Curtain state={state.curtain} image={curtainImage} onLifted={state.handleCurtainLifted} />
    </div>
  );
}
