/*
 * Compares the packs a flow declares, dependencies included, with what is ready and asks the
 * install queue for them if one is missing. Errors are caught and logged, so a failed check does
 * not stop the caller from starting the flow.
 */
import { log } from '../../core/log';
import { isPracticeFlow } from '../../coordinator/sessionTrackedFlows';
import { expandBundleDependencies, getBundleStatus, isBundleReady, prioritizeBundles } from '../../content/packs';
import type { Flow } from '../model';

/** Logs the flow's packs missing for the language and moves them to the head of the install queue; never waits. */
export function checkFlowBundles(flow: Flow, language: string): void {
  try {
    // Only undefined means undeclared; an empty list goes on to the normal check.
    if (flow.bundles === undefined) {
      if (isPracticeFlow(flow.id)) {
        log.warn('[bundle-gate] UNDECLARED practice flow — add Flow.bundles in its builder (see src/bundles/definitions)', {
          flowId: flow.id,
        });
      }
      return;
    }
    const expanded = expandBundleDependencies(flow.bundles);
    let missing = false;
    for (const bundle of expanded) {
      if (isBundleReady(bundle, language)) continue;
      missing = true;
      log.info('[bundle-gate] bundle not installed — prioritizing download', {
        flowId: flow.id,
        bundle,
        locale: language,
        status: getBundleStatus(bundle, language),
      });
    }
    // Called once after the loop with the whole list, ready packs included.
    if (missing) prioritizeBundles(expanded, language);
  } catch (error) {
    log.warn('[bundle-gate] flow pack check failed', error);
  }
}
