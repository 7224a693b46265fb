import { startTransition } from 'react';
import type { NavigateOptions } from 'react-router';
import { useOrientationFlipStore } from './flipStore';
import { currentLockedOrientation } from './lockStack';
import { orientationForRoute } from './orientationForRoute';
import { directionOf } from './types';

export type NavigateFn = (path: string, options?: NavigateOptions) => unknown;

export interface FlipNavigationOptions {
  /** Run the navigation as a deferred, non-urgent UI transition. Default true. */
  defer?: boolean;
}

/** Navigates, first through the flip overlay when the destination has the other orientation. */
export function navigateWithOrientationFlip(
  path: string,
  navigate: NavigateFn,
  navigateOptions?: NavigateOptions,
  options: FlipNavigationOptions = {},
): void {
  if (window.location.pathname === path) return;
  const { defer = true } = options;
  const target = orientationForRoute(path);
  const current = currentLockedOrientation();
  const go = () => {
    const run = () => void (navigateOptions ? navigate(path, navigateOptions) : navigate(path));
    if (defer) startTransition(run);
    else run();
  };
  if (current !== null && directionOf(current) !== target) useOrientationFlipStore.getState().start(target, go);
  else go();
}
