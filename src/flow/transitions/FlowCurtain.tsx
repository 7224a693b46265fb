import { useLayoutEffect, useRef, useState } from 'react';
import { runStageAnimations, stageCoverStyle, type RouteTransition, type StageAnimationHandle } from '../../navigation/stage';
import type { FlowCoverPhase } from './types';

export interface FlowCurtainProps {
  /** The transition drawn as the cover; nothing is drawn without one. */
  cover: RouteTransition | null;
  phase: FlowCoverPhase;
  zIndexBase: number;
  /** Called when the opening animation has finished. */
  onOpened: () => void;
}

type PanelsProps = Omit<FlowCurtainProps, 'cover'> & { cover: RouteTransition };

function CurtainPanels({ cover, phase, zIndexBase, onOpened }: PanelsProps) {
  const panels = cover.cover ?? [];
  const elements = useRef<(HTMLDivElement | null)[]>([]);
  const runs = useRef<StageAnimationHandle[]>([]);
  const latestOnOpened = useRef(onOpened);
  // A layer that first shows while the cover is closed or opening starts closed, without animating.
  const [startsClosed] = useState(() => phase !== 'entering');
  const [styles] = useState(() =>
    panels.map((panel, i) => ({
      ...stageCoverStyle(panel, 'absolute', zIndexBase + i),
      ...(startsClosed ? panel.in.to : {}),
    })),
  );

  useLayoutEffect(() => {
    latestOnOpened.current = onOpened;
  });

  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const run = runStageAnimations(
      panels.map((panel, i) => [elements.current[i], phase === 'entering' ? panel.in : panel.out] as const),
    );
    runs.current.push(run);
    if (phase === 'exiting') {
      void run.finished.then((outcome) => {
        if (outcome === 'finished') latestOnOpened.current();
      });
    }
    // A new phase starts a new run; the cover's panels never change for one mounted layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  useLayoutEffect(
    () => () => {
      for (const run of runs.current) run.cancel();
      runs.current = [];
    },
    [],
  );

  return (
    <>
      {panels.map((_, i) => (
        <div
          key={i}
          aria-hidden
          data-flow-cover={cover.kind}
          ref={(el) => {
            elements.current[i] = el;
          }}
          style={styles[i]}
        />
      ))}
    </>
  );
}

const coverIds = new WeakMap<RouteTransition, number>();
let nextCoverId = 0;

function coverId(cover: RouteTransition): number {
  let id = coverIds.get(cover);
  if (id === undefined) {
    id = (nextCoverId += 1);
    coverIds.set(cover, id);
  }
  return id;
}

/** The flow's own completion and exit cover over the flow screen. */
export function FlowCurtain({ cover, ...rest }: FlowCurtainProps) {
  if (!cover?.cover?.length) return null;
  // Another cover is another set of panels, starting afresh.
  return <CurtainPanels key={coverId(cover)} cover={cover} {...rest} />;
}
