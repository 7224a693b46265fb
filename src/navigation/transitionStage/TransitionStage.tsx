/*
 * Draws one scene at rest, and during a change two stacked slots with covers, a guard and a loader
 * above them. A new sceneKey is turned into state while rendering, so the first committed frame of
 * a change already holds its layers. Layout effects then drive a StageRuntime, which waits and
 * animates and writes back through the two state setters. Each such write renders again and moves
 * the stage or the loader phase, which starts the next effect. The effects run in source order, so
 * props, gate and scopes are in place before the pre phase or the gate reads them.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { PresenceScopeContext, usePresenceScope, type PresenceScope } from '../presence';
import { stageCoverStyle, type StageSlotMotions, type StageSlotRole, type StageStyle } from '../stage';
import { noReadySignal, StageReadyContext } from './readySignal';
import { initialStageState, noticeSceneChange, withPayload, type ResolveChange, type StageState } from './stageState';
import { StageRuntime, type LoaderPhase, type LoaderView, type StageRuntimeProps } from './stageRuntime';

export const STAGE_EDGE_SHADOW = '-8px 0 16px rgba(0,0,0,0.1)';

export interface TransitionStageProps<P> extends StageRuntimeProps {
  /** Identity of the current scene; a new value starts a change. */
  sceneKey: string;
  /** What the current scene is rendered from. */
  payload: P;
  render: (payload: P) => ReactNode;
  /** Null swaps in place without a transition. */
  resolveChange: ResolveChange;
  /** `viewport` positions the layers `fixed`, `container` `absolute`. */
  layer: 'viewport' | 'container';
  /** The guard catches input during a transit. */
  pointerGuard?: boolean;
  /**
   * Lowest point of the stack: slots take zBase + 1 and zBase + 2, and covers start at zBase + 3
   * unless coverZIndex is given.
   */
  zBase?: number;
  coverZIndex?: number;
}

interface SlotProps {
  label: string;
  role: StageSlotRole | 'current';
  style: StageStyle;
  scope: PresenceScope;
  ready: () => void;
  slotRef: (el: HTMLElement | null) => (() => void) | undefined;
  children: ReactNode;
}

/**
 * Wraps a screen with its presence scope and ready function. Only the outgoing role is inert and
 * hidden from assistive technology; "|| undefined" leaves both attributes out for the other roles.
 */
function StageSlot({ label, role, style, scope, ready, slotRef, children }: SlotProps) {
  const leaving = role === 'outgoing';
  return (
    <div
      ref={slotRef}
      data-stage={label}
      data-stage-slot={role}
      style={style}
      aria-hidden={leaving || undefined}
      inert={leaving || undefined}
    >
      <PresenceScopeContext value={scope}>
        <StageReadyContext value={ready}>{children}</StageReadyContext>
      </PresenceScopeContext>
    </div>
  );
}

/**
 * Keeps the outgoing screen until the incoming one is ready, playing the change's motions around
 * that moment; shows the loader over a slow screen and never stays stuck.
 */
export function TransitionStage<P>(props: TransitionStageProps<P>) {
  const { label, sceneKey, payload, render, resolveChange, layer, pointerGuard = true, zBase = 0, loader } = props;
  const coverZIndex = props.coverZIndex ?? zBase + 3;
  const enclosing = usePresenceScope();
  const [state, setState] = useState<StageState<P>>(() => initialStageState(label, sceneKey, payload, enclosing));
  // Generations are entry ids and a transit's id is at least 1, so -1 matches no transit.
  const [loaderView, setLoaderView] = useState<LoaderView>({ gen: -1, phase: 'none' });
  // Built once per mounted stage. The state setters keep their identity, so the host object never
  // needs renewing.
  const [runtime] = useState(
    () =>
      new StageRuntime<P>(props, {
        update: (fn) => setState(fn),
        showLoader: (view) => setLoaderView(view),
      }),
  );

  let view = state;
  // Setting state during render makes React render again before it commits. The new state carries
  // this sceneKey, so the condition is false on the next pass and the loop ends.
  if (sceneKey !== state.current.sceneKey) {
    view = noticeSceneChange(state, { label, sceneKey, payload, enclosing, resolveChange });
    setState(view);
  } else if (payload !== state.current.payload) {
    view = withPayload(state, payload);
    setState(view);
  }

  const transit = view.transit;
  const gen = transit?.gen ?? null;
  const stage = transit?.stage ?? null;
  // A loader view counts only for its own generation. If generation 2 interrupts generation 1
  // under an opaque loader, the view still says 1, and transit.loaderOpaque keeps the loader drawn
  // without a gap.
  const loaderPhase: LoaderPhase = !transit
    ? 'none'
    : loaderView.gen === transit.gen
      ? loaderView.phase
      : transit.loaderOpaque
        ? 'opaque'
        : 'none';

  const ready = gen === null ? noReadySignal : runtime.readyFunction(gen);
  // A new callback on each render makes React detach and attach again at commit. Refs attach
  // before this component's layout effects run, so the runtime finds the elements there.
  const attachSlot = (id: number) => (el: HTMLElement | null) => (el ? runtime.attachSlot(id, el) : undefined);

  useLayoutEffect(() => {
    runtime.setProps(props);
  });
  useLayoutEffect(() => {
    if (gen === null) runtime.settle();
  }, [runtime, gen]);
  // The returned cleanup stops the watchdog when the generation changes or the stage unmounts.
  useLayoutEffect(() => {
    if (view.transit) return runtime.beginTransit(view.transit);
    // Only a new generation starts a transit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runtime, gen]);
  useLayoutEffect(() => {
    runtime.syncScopes(view);
  });
  // A swap in place keeps the generation, so the gate would go on waiting for the replaced screen;
  // the mark releases it.
  useLayoutEffect(() => {
    if (view.readyMarks > 0 && view.transit) runtime.signalReady(view.transit.gen);
    // Only a new mark asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runtime, view.readyMarks]);
  useLayoutEffect(() => {
    if (view.transit && stage === 'pre') return runtime.runPre(view.transit, view.current.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runtime, gen, stage]);
  useLayoutEffect(() => {
    if (view.transit && stage === 'gate') return runtime.runGate(view.transit);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runtime, gen, stage]);
  // Runs after the commit that drew the loader at opacity 0, so its element is attached when the
  // fade starts.
  useLayoutEffect(() => {
    if (gen !== null && loaderPhase === 'in') runtime.runLoaderFadeIn(gen);
  }, [runtime, gen, loaderPhase]);
  useLayoutEffect(() => () => runtime.dispose(), [runtime]);

  const position = layer === 'viewport' ? 'fixed' : 'absolute';
  // Both the resting and the transit branch return this keyed array, so a slot keeps its React
  // state when it turns from incoming to current or from current to outgoing.
  const children: ReactNode[] = [];

  if (!transit) {
    children.push(
      <StageSlot
        key={view.current.id}
        label={label}
        role="current"
        style={{ display: 'contents' }}
        scope={view.current.scope}
        ready={noReadySignal}
        slotRef={attachSlot(view.current.id)}
      >
        {render(payload)}
      </StageSlot>,
    );
    return children;
  }

  const tr = transit.change.transition;
  const slotStyle = (role: StageSlotRole, motions: StageSlotMotions | null, inPlace: boolean): StageStyle => {
    const style: StageStyle = { position, inset: 0, zIndex: zBase + (tr.top === role ? 2 : 1) };
    if (tr.shadow === role) style.boxShadow = STAGE_EDGE_SHADOW;
    // A layer is first drawn in the starting pose of its earliest motion, so it does not flash at
    // rest before the animation begins. Behind an opaque loader the incoming slot is drawn in
    // place instead.
    const first = motions?.pre ?? motions?.post;
    return first && !inPlace ? { ...style, ...first.from } : style;
  };

  // Rendered from its own saved payload, and without a ready signal, so the leaving screen cannot
  // open the gate.
  if (transit.outgoing) {
    children.push(
      <StageSlot
        key={transit.outgoing.id}
        label={label}
        role="outgoing"
        style={slotStyle('outgoing', tr.outgoing, false)}
        scope={transit.outgoing.scope}
        ready={noReadySignal}
        slotRef={attachSlot(transit.outgoing.id)}
      >
        {render(transit.outgoing.payload)}
      </StageSlot>,
    );
  }
  // The slot element exists even while its screen is not yet mounted, which gives the pre phase
  // something to animate.
  children.push(
    <StageSlot
      key={view.current.id}
      label={label}
      role="incoming"
      style={slotStyle('incoming', tr.incoming, transit.loaderOpaque)}
      scope={view.current.scope}
      ready={ready}
      slotRef={attachSlot(view.current.id)}
    >
      {transit.incomingMounted ? render(payload) : null}
    </StageSlot>,
  );
  const covers = tr.cover ?? [];
  covers.forEach((cover, i) => {
    // Index keys let a following change with the same number of covers take over the closed cover
    // elements.
    children.push(
      <div
        key={`cover-${i}`}
        ref={(el) => (el ? runtime.attachCover(i, el) : undefined)}
        data-stage-cover={label}
        style={stageCoverStyle(cover, position, coverZIndex + i)}
      />,
    );
  });
  // With zBase 0 and one cover, the cover lies at 3 and the guard at 5. The loader inside sets its
  // own pointer events, so it catches input even when pointerGuard is off.
  children.push(
    <div
      key="guard"
      data-stage-guard={label}
      style={{ position, inset: 0, zIndex: coverZIndex + covers.length + 1, pointerEvents: pointerGuard ? 'auto' : 'none' }}
    >
      {loader && loaderPhase !== 'none' ? (
        <div
          ref={(el) => (el ? runtime.attachLoader(el) : undefined)}
          data-stage-loader={label}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', opacity: loaderPhase === 'opaque' ? 1 : 0 }}
        >
          {loader}
        </div>
      ) : null}
    </div>,
  );
  return children;
}

