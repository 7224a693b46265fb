import type { RefreshHomeContentOptions } from './homeGraph';

// The home's graph queries load with the first refresh: a start that opens on the onboarding runs
// none and goes without them. Like the refresh itself, a failed load is let go: the hub asks again.
export function refreshHomeContent(options: RefreshHomeContentOptions): void {
  void import('./homeGraph').then(
    (graph) => graph.refreshHomeContent(options),
    () => undefined,
  );
}
