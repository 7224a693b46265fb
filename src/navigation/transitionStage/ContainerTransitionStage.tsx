/*
 * Adapts the general stage for use inside a screen: the children become the payload and are drawn
 * unchanged. For a change of key it builds a change from a transition and a readiness, each either
 * fixed or computed from the keys. The resolver never gives null, so it never asks for a swap in
 * place.
 */
import { useCallback, type ReactNode } from 'react';
import { TransitionStage } from './TransitionStage';
import type { RouteChange, RouteTransition, StageReadiness } from '../stage';

export interface ContainerTransitionStageProps {
  label: string;
  sceneKey: string;
  children: ReactNode;
  transition: RouteTransition | ((fromKey: string, toKey: string) => RouteTransition);
  ready?: StageReadiness | ((toKey: string) => StageReadiness);
  loader?: ReactNode;
  onRetainingChange?: (retaining: boolean) => void;
}

/**
 * Kept outside the component so that `render` has one identity across renders.
 */
const asIs = (children: ReactNode) => children;

/** A stage inside a screen: every key change is animated; its screens signal through the stage. */
export function ContainerTransitionStage({
  label,
  sceneKey,
  children,
  transition,
  ready = 'mount',
  loader,
  onRetainingChange,
}: ContainerTransitionStageProps) {
  // Callers passing inline functions or fresh transition objects get a new resolver on each
  // render.
  const resolveChange = useCallback(
    (fromKey: string, toKey: string): RouteChange => ({
      transition: typeof transition === 'function' ? transition(fromKey, toKey) : transition,
      ready: typeof ready === 'function' ? ready(toKey) : ready,
    }),
    [transition, ready],
  );
  return (
    <TransitionStage
      label={label}
      sceneKey={sceneKey}
      payload={children}
      render={asIs}
      resolveChange={resolveChange}
      layer="container"
      loader={loader}
      onRetainingChange={onRetainingChange}
    />
  );
}
