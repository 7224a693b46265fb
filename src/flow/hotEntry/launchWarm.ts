import { warmEngineForStep } from '../../engine/pool';
import { ENTRY_PRERENDER_SOURCES } from './sources';

/**
 * A launch from the hub of a route whose first step takes the pooled engine: the warm boot starts
 * (or goes on) at full speed now, while the route changes, rather than once the step asks for it.
 */
export function warmEngineForLaunch(route: string): void {
  if (ENTRY_PRERENDER_SOURCES.some((source) => source.route === route)) warmEngineForStep();
}
