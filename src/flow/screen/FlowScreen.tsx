/*
 * Plays the coordinator's steps and ties them to the pause handler, the practice timer, the
 * analytics and the shown game engine. The long-lived objects are built once per mount, and
 * callbacks made in the first render read newer props and state through refs that layout effects
 * refresh after each commit. The coordinator's current step becomes a payload, which the
 * transition stage hands to the step renderer; control comes back through the payload's moves, the
 * ready callback and the message bus. A game that becomes ready while something still hides it is
 * frozen until the view is clear.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { zLayers } from '../../core/layout';
import { log } from '../../core/log';
import { useDatabase } from '../../db/context';
import { acquireMediaPreloadHold } from '../../db/sessions';
import { freezeEngine, type GameEngineInstance } from '../../engine/pool';
import { consumeBackPress, useHardwareBack } from '../../navigation/back';
import { usePresenceState } from '../../navigation/presence';
import { type RouteChange } from '../../navigation/stage';
import { TransitionStage } from '../../navigation/transitionStage';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { FlowCoordinatorBus, FlowCoordinatorBusContext, FlowExitRequest, type FlowExitChoice } from '../bus';
import { useFlowCoordinator, type FlowCoordinator, type FlowNavigateOptions } from '../coordinator';
import { offerEngine } from '../handoff';
import { DEFAULT_SKIP_REVEAL_MS, type Flow, type Step, type StepTransition } from '../model';
import { createPauseHandler, PauseGate, PauseHandlerContext, PauseOverlay, usePauseGate } from '../pause';
import type { StepNavigateOptions, StepNavigationDirection, StepRegistries } from '../registries';
import { FlowHomeButton, SkipButton, StepRenderer } from '../render';
import { FlowCurtain, playCoverSound, preloadCoverSound } from '../transitions';
import { checkFlowBundles } from './checkFlowBundles';
import { FlowPhaseContext } from './context';
import { FlowAnalytics } from './flowAnalytics';
import { GameBootCover } from './GameBootCover';
import { GameSessionTimer } from './gameSessionTimer';
import { LoadingLayer, useLoadingLayer } from './LoadingLayer';
import { useBackgroundMusic, type BackgroundMusic } from './useBackgroundMusic';

export interface FlowScreenProps {
  flow: Flow;
  registries: StepRegistries;
  onFlowComplete?: () => void;
  onFlowExit?: () => void;
  /** Called when "exit" is chosen on the pause overlay, before the exit runs. */
  onExitConfirmed?: () => void;
  showExitButton?: boolean;
  /** "direct": the home button exits at once. */
  exitMode?: 'pause' | 'direct';
  exitTransition?: StepTransition;
  backgroundColor?: string;
  backdrop?: ReactNode;
  children?: ReactNode;
  onStepStart?: (stepId: string) => void;
  initialStepIndex?: number;
  isLoading?: boolean;
  loadingComponent?: ReactNode;
  onFirstStepReady?: () => void;
  backgroundMusic?: BackgroundMusic;
}

/** What one stage slot renders: a step bound to the moves of the render that showed it. */
interface StepPayload {
  flowId: string;
  step: Step;
  stepIndex: number;
  isEntryStep: boolean;
  advance(options?: FlowNavigateOptions): void;
  back(options?: FlowNavigateOptions): void;
}

/**
 * Created once in a state initialiser and kept until unmount, so effects can list these objects as
 * dependencies without running again when props change.
 */
interface Owned {
  pauseHandler: ReturnType<typeof createPauseHandler>;
  gate: PauseGate;
  bus: FlowCoordinatorBus;
  /**
   * One mutable slot shared by the pause gate, the coordinator and the step renderer. It is null
   * while no game is shown, so every reader here checks it first.
   */
  shownGame: { current: GameEngineInstance | null };
  timer: GameSessionTimer;
  analytics: FlowAnalytics;
}

/**
 * Same position and z-index as GameBootCover, so swapping the cover for the steps leaves the
 * screen at the same place in the stack.
 */
const ROOT_STYLE = { position: 'fixed', inset: 0, zIndex: 999, overflow: 'hidden' } as const;

/** Plays one flow full-screen: its steps in the transition stage, covers, pause, practice time and exercise events. */
export function FlowScreen(props: FlowScreenProps) {
  const {
    flow,
    registries,
    showExitButton = true,
    exitMode = 'pause',
    exitTransition,
    backgroundColor = '#000',
    backdrop,
    children,
    initialStepIndex = 0,
    isLoading = false,
    loadingComponent,
    backgroundMusic,
  } = props;
  // Read above this screen's own provider, so it is the surrounding bus. Only the value of the
  // first render reaches the new bus.
  const parentBus = useContext(FlowCoordinatorBusContext);
  const [owned] = useState<Owned>(() => {
    // Made ahead of the object because the timer must follow the very handler that the overlay and
    // the steps use.
    const pauseHandler = createPauseHandler();
    return {
      pauseHandler,
      gate: new PauseGate(),
      bus: new FlowCoordinatorBus(parentBus),
      shownGame: { current: null },
      timer: new GameSessionTimer(pauseHandler),
      analytics: new FlowAnalytics(),
    };
  });
  const { pauseHandler, gate, bus, shownGame, timer, analytics } = owned;
  const db = useDatabase()?.db ?? null;
  const language = useCurrentLanguageCode();
  const presence = usePresenceState();
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit. Writing the ref here and not during
  // render keeps out the props of a render that React discards.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const pause = usePauseGate(pauseHandler, gate, shownGame, flow.id, () => latest.current.onExitConfirmed?.());
  // The coordinator's callbacks are created once, so they reach the newest pause closure, the
  // played flow and the coordinator itself through these three refs.
  const clearLatches = useRef(pause.clearExitLatches);
  const playedFlow = useRef<Flow>(flow);
  const latestCoordinator = useRef<FlowCoordinator | null>(null);
  // The entry step is the first one the screen shows, until a step is reached by advancing.
  const [entry] = useState(() => `${flow.id}#${initialStepIndex}`);
  const [advanced, setAdvanced] = useState(false);

  // Stable callbacks for the coordinator, reading the props of the last render.
  const [callbacks] = useState(() => ({
    // The timer and the analytics close before the parent hears of the end, because the parent may
    // unmount the screen in response. The finish is then already sent, and the one tried at
    // unmount is dropped.
    onComplete: () => {
      timer.finalize(true);
      analytics.finish('completion');
      latest.current.onFlowComplete?.();
    },
    onExit: () => {
      clearLatches.current();
      timer.finalize(false);
      analytics.finish('exit');
      latest.current.onFlowExit?.();
    },
    // After the first call no step counts as the entry step, even if the same index is shown
    // again. An id that the played flow lacks gives index -1: no event goes out, but the parent is
    // still told.
    onStepStart: (stepId: string) => {
      setAdvanced(true);
      timer.checkpoint();
      const played = playedFlow.current;
      const index = played.steps.findIndex((step) => step.id === stepId);
      if (index >= 0) analytics.stepReached(played, index);
      latest.current.onStepStart?.(stepId);
    },
  }));
  const coordinator = useFlowCoordinator({ flow, ...callbacks, exitTransition, initialStepIndex, shownGame });
  // React runs a component's layout effects in written order, so these refs are set before the
  // start effect below, whose calls may come back through the callbacks.
  useLayoutEffect(() => {
    clearLatches.current = pause.clearExitLatches;
    playedFlow.current = coordinator.flow;
    latestCoordinator.current = coordinator;
  });
  // The assertion holds once the layout effect above has run. Call this from events and later
  // callbacks, not while rendering.
  const live = () => latestCoordinator.current!;

  // For the whole life of the screen: back does nothing, content preloading waits, the cover sound is ready.
  useHardwareBack(consumeBackPress);
  // What the call returns becomes the effect's cleanup, here and in the next effect. Adding braces
  // without a return would lose it.
  useEffect(() => acquireMediaPreloadHold('flow'), []);
  useEffect(() => preloadCoverSound(), []);

  // The practice timer follows the pause state and the app lifecycle from mount to unmount.
  useEffect(() => {
    timer.attach();
    return () => timer.detach();
  }, [timer]);

  // A new flow id restarts the stack, checks its packs and starts its practice time and events.
  useLayoutEffect(() => {
    // The raw props carry no defaults, so the index needs its own fallback to 0 here. The ref was
    // refreshed by an earlier layout effect of the same commit and already holds the new flow.
    const current = latest.current;
    coordinator.start(current.flow.id, current.initialStepIndex ?? 0);
    checkFlowBundles(current.flow, language);
    analytics.start(coordinator.flow, current.initialStepIndex ?? 0);
    // only a new id starts again; the language of the moment is the one checked
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow.id]);
  useEffect(() => {
    // Without a database the timer is still told the flow id, but with `enabled` false; the effect
    // runs again when a database arrives.
    timer.update({ db, flowId: flow.id, enabled: db !== null });
  }, [timer, db, flow.id]);
  useEffect(() => () => analytics.unmount(), [analytics]);

  // The exit request of the home button and of the steps asks the pause overlay.
  useEffect(
    () =>
      bus.register({
        canHandle: (message) => message instanceof FlowExitRequest,
        handle: async (): Promise<FlowExitChoice> => {
          // Waits for the player's answer. Anything but 'exit' goes back to the asker unchanged.
          // The coordinator is read only after the wait, since renders in between may have
          // replaced it, and it is told to exit before the asker gets the answer.
          const choice = await pauseHandler.requestExit();
          if (choice !== 'exit') return choice;
          live().exit();
          return 'exit';
        },
      }),
    [bus, pauseHandler],
  );

  const { stepIndex, currentStep, flowPhase, exitStarted, coverState } = coordinator;

  // Any step change, and the end of the loading layer, leave the pause. The step change leaves it
  // as the stack moves, so the incoming step never mounts paused.
  const { subscribeStepChange } = coordinator;
  useLayoutEffect(() => subscribeStepChange(() => pauseHandler.setPaused(false)), [subscribeStepChange, pauseHandler]);
  // Remembers the previous value so that only a change from loading to loaded leaves the pause.
  // Mounting with `isLoading` false does nothing.
  const wasLoading = useRef(isLoading);
  useEffect(() => {
    if (wasLoading.current && !isLoading) pauseHandler.setPaused(false);
    wasLoading.current = isLoading;
  }, [pauseHandler, isLoading]);

  const loading = useLoadingLayer(isLoading);
  // Without a loading component nothing is drawn over the stage, so an opaque state alone must not
  // freeze the game.
  const loadingOpaque = loading.opaque && loadingComponent !== undefined;

  // Scenes may ask for the skip button themselves; every step starts without that wish.
  const sceneKey = `${coordinator.flow.id}#${stepIndex}`;
  // The wish carries the key of the step it was made in. After a move from 'a#1' to 'a#2' a
  // visible wish for 'a#1' no longer matches, so the button disappears without a reset.
  const [sceneSkip, setSceneSkip] = useState({ key: '', visible: false });
  const sceneSkipShown = sceneSkip.visible && sceneSkip.key === sceneKey;
  // The engine listeners outlive the render that added them, so they take the key of the last
  // commit from here.
  const shownKey = useRef(sceneKey);
  useLayoutEffect(() => {
    shownKey.current = sceneKey;
  });
  const skipListeners = useRef<(() => void) | null>(null);
  useEffect(() => () => skipListeners.current?.(), []);
  const listenForSkipRequests = (game: GameEngineInstance) => {
    // Drops the earlier pair first, so a second ready call does not double the listeners and a
    // replaced game does not keep its own. The closure keeps the same function objects because
    // `off` has to be given what `on` got.
    skipListeners.current?.();
    const show = () => setSceneSkip({ key: shownKey.current, visible: true });
    const hide = () => setSceneSkip({ key: shownKey.current, visible: false });
    game.events.on('flow:skip:show', show);
    game.events.on('flow:skip:hide', hide);
    skipListeners.current = () => {
      game.events.off('flow:skip:show', show);
      game.events.off('flow:skip:hide', hide);
    };
  };

  // A step ready under an opaque layer, a closed veil or a route still entering stays frozen until they are gone.
  const freeze = useRef<(() => void) | null>(null);
  // The last commit's conditions, for a ready callback that may come from the closure of an
  // earlier render.
  const holdFreeze = useRef({ loadingOpaque, transitionKind: coordinator.transitionKind, flowPhase, presence });
  useLayoutEffect(() => {
    holdFreeze.current = { loadingOpaque, transitionKind: coordinator.transitionKind, flowPhase, presence };
    // Checked after every commit. The game runs again only when the phase is active, no opaque
    // loading layer is left and the route has finished entering; clearing the ref lets a later
    // step be frozen in turn.
    if (freeze.current && flowPhase === 'active' && !loadingOpaque && presence !== 'entering') {
      freeze.current();
      freeze.current = null;
    }
  });
  useEffect(
    () => () => {
      // Unmounting in the middle of a freeze still releases it, so the engine is not left frozen
      // by a screen that is gone.
      freeze.current?.();
      freeze.current = null;
    },
    [],
  );

  // Never reset, so the route signal and the parent's callback come once per mount, not again for
  // a new flow id in the same screen.
  const firstReady = useRef(false);
  const onStepReady = () => {
    const game = shownGame.current;
    // A game that booted while the exit question was open waits for the answer like the rest.
    if (game) pause.holdIfPaused(game);
    // At most one freeze is held at a time. With kind 'veil' and phase 'entering' the game is
    // frozen; with another kind in that phase it runs on, unless the loading layer or the entering
    // route hides it.
    const now = holdFreeze.current;
    if (
      game &&
      !freeze.current &&
      (now.loadingOpaque || (now.transitionKind === 'veil' && now.flowPhase !== 'active') || now.presence === 'entering')
    ) {
      freeze.current = freezeEngine(game);
    }
    // Told only after the freeze is in place, because this call may start changing the very phase
    // that the freeze waits for.
    live().onStepReady();
    if (game) listenForSkipRequests(game);
    if (!firstReady.current) {
      firstReady.current = true;
      signalRouteDestinationReady();
      latest.current.onFirstStepReady?.();
    }
  };

  const onTransitionStart = (change: RouteChange) => {
    playCoverSound(change.transition.kind);
    const game = shownGame.current;
    if (change.motion && game) offerEngine(game);
  };

  // The flow's own cover sounds as it starts closing.
  const { phase: coverPhase, cover } = coverState;
  useEffect(() => {
    // Runs on a change of phase or cover only, so other renders while the cover closes do not play
    // the sound again.
    if (coverPhase === 'entering' && cover) playCoverSound(cover.kind);
  }, [coverPhase, cover]);

  const onHomeTap = () => {
    // Asks the newest coordinator and not the one of this render, so a tap through an older
    // closure is dropped too.
    if (live().exitStarted) {
      log.debug('[FlowScreen] home tap dropped — the exit has started');
      return;
    }
    // Not awaited, since the handler above may wait as long as the player takes to answer; a
    // rejection ends in the log.
    bus.dispatch(new FlowExitRequest()).catch((error: unknown) => log.warn('[FlowScreen] exit request failed', error));
  };
  const onSkip = () => {
    // Taps during a cover or an exit are ignored, and without a shown game the event has no
    // receiver.
    if (live().flowPhase !== 'active') return;
    shownGame.current?.events.emit('flow:skip');
  };

  useBackgroundMusic(backgroundMusic, currentStep?.mechanic ?? null);

  // Under an exit without cover the step stays on screen rather than vanishing.
  const [lastShown, setLastShown] = useState<{ flowId: string; step: Step; stepIndex: number } | null>(null);
  // Setting state during render makes React render again at once, and this comparison is what ends
  // the repetition. The step is compared by identity, so step objects must stay the same between
  // renders.
  if (currentStep && (lastShown?.step !== currentStep || lastShown.stepIndex !== stepIndex || lastShown.flowId !== coordinator.flow.id)) {
    setLastShown({ flowId: coordinator.flow.id, step: currentStep, stepIndex });
  }
  // The remembered step stands in only while an exit of the same flow runs. Otherwise a missing
  // current step gives null, and the boot cover is shown.
  const shownStep = currentStep
    ? { flowId: coordinator.flow.id, step: currentStep, stepIndex }
    : exitStarted && lastShown?.flowId === coordinator.flow.id
      ? lastShown
      : null;
  const payload: StepPayload | null = shownStep && {
    ...shownStep,
    isEntryStep: !advanced && `${shownStep.flowId}#${shownStep.stepIndex}` === entry,
    advance: coordinator.advance,
    back: coordinator.back,
  };

  // Moves come from the slot's own payload, so they belong to the step drawn there, while exit is
  // read live because it concerns the whole flow. The key is the flow id alone: within a slot,
  // another step of the same flow keeps the mounted renderer.
  const renderStep = (slot: StepPayload) => (
    <div className="tz-flow-step-slot" style={{ position: 'absolute', inset: 0 }}>
      <StepRenderer
        key={slot.flowId}
        step={slot.step}
        registries={registries}
        onComplete={() => slot.advance()}
        onBack={() => slot.back()}
        onNavigate={(direction: StepNavigationDirection, options?: StepNavigateOptions) =>
          direction === 'next' ? slot.advance(options) : slot.back(options)
        }
        onExit={() => live().exit()}
        onMechanic={(name) => analytics.sceneMechanic(name)}
        onReady={onStepReady}
        shownGame={shownGame}
        isEntryStep={slot.isEntryStep}
        seasonalArt={coordinator.seasonalArt}
        pauseHandler={pauseHandler}
        bus={bus}
      />
    </div>
  );

  // Used by both branches below, over the steps and over the boot cover. Unless the flow is
  // exiting, its base of 50 equals the stage's own cover z-index.
  const flowCover = cover && (
    <FlowCurtain
      cover={cover}
      phase={coverPhase}
      zIndexBase={coverState.flowExit ? zLayers.Z_FLOW_OVERLAY : 50}
      onOpened={coordinator.transitionDone}
    />
  );

  const backdropLayer = backdrop !== undefined && (
    <div className="tz-flow-backdrop" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      {backdrop}
    </div>
  );

  let content: ReactNode;
  // With no step to show, only the backdrop and the flow's cover are drawn; the children, the
  // loading layer and the pause overlay belong to the other branch.
  if (!payload) {
    content = (
      <GameBootCover backgroundColor={backgroundColor}>
        {backdropLayer}
        {flowCover}
      </GameBootCover>
    );
  } else {
    const shown = payload.step;
    // A button that only the scene asked for gets a delay of 0. A step's own delay of 0 is kept as
    // well, since `??` falls back to the default only for null and undefined.
    const skipRevealMs = shown.showSkip ? (shown.skipRevealMs ?? DEFAULT_SKIP_REVEAL_MS) : 0;
    content = (
      <div data-testid="flow-screen" data-flow-id={flow.id} style={{ ...ROOT_STYLE, background: backgroundColor }}>
        {backdropLayer}
        {showExitButton && !shown.hideExitButton && (
          <FlowHomeButton
            step={shown}
            exitMode={exitMode}
            pauseHandler={pauseHandler}
            disabled={exitStarted}
            onHomeTap={onHomeTap}
            onExit={() => live().exit()}
          />
        )}
        {(shown.showSkip || sceneSkipShown) && <SkipButton key={sceneKey} revealDelayMs={skipRevealMs} onSkip={onSkip} />}
        {exitStarted && flowPhase !== 'active' && (
          <div data-testid="flow-exit-blocker" style={{ position: 'absolute', inset: 0, zIndex: 5999 }} />
        )}
        <TransitionStage
          label="flow"
          sceneKey={`${payload.flowId}#${payload.stepIndex}`}
          payload={payload}
          render={renderStep}
          resolveChange={coordinator.takeStepChange}
          onRetainingChange={coordinator.setStepTransitioning}
          onTransitionStart={onTransitionStart}
          layer="container"
          pointerGuard={false}
          coverZIndex={50}
        />
        {flowCover}
        {children}
        {loading.mounted && loadingComponent !== undefined && <LoadingLayer opaque={loading.opaque}>{loadingComponent}</LoadingLayer>}
        {pause.paused && <PauseOverlay onResume={pause.handleResume} onExit={pause.handlePauseExit} />}
      </div>
    );
  }

  // The providers sit outside the choice of content, so the backdrop reads this screen's handler,
  // bus and phase even before there is a step.
  return (
    <PauseHandlerContext value={pauseHandler}>
      <FlowCoordinatorBusContext value={bus}>
        <FlowPhaseContext value={flowPhase}>{content}</FlowPhaseContext>
      </FlowCoordinatorBusContext>
    </PauseHandlerContext>
  );
}
