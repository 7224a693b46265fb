/*
 * Takes a parsed deep link to its destination: the store's review page, customer support or a
 * screen of the app. The switch first checks what the destination needs, a signed-in user for the
 * account or a child profile for progress and the screener, and then asks the parental gate over
 * the bus before a parent area opens. Session and screener state are read from their stores at
 * dispatch, so a link acts on the state of that moment.
 */
import type { DeepLinkActivity } from '../../analytics/deepLinkQueue';
import { openCustomerSupport } from '../../api/support';
import { useUserStore } from '../../api/session';
import { useScreenerStore } from '../../api/screener';
import { ParentalGateRequest, type FlowCoordinatorBus } from '../../flow/bus';
import { routes } from '../../navigation/routes';
import { log } from '../../core/log';
import { navigateWithOrientationFlip, type NavigateFn } from '../../ui/orientation';
import { openStoreReviewPage } from './openStoreReview';

export interface DeepLinkDispatchContext {
  navigate: NavigateFn;
  bus: Pick<FlowCoordinatorBus, 'dispatch'>;
}

/** Click source of the support link's gate. */
export const SUPPORT_GATE_CLICK_SOURCE = 'deeplink_support';
/** Click source of the gate in front of every other parent area a link opens. */
export const PARENT_AREA_GATE_CLICK_SOURCE = 'deeplink';

/** A child profile exists once the screener holds the child's name or speech level. */
function hasChildProfile(): boolean {
  const { childName, speechLevel } = useScreenerStore.getState();
  return childName !== '' || speechLevel !== null;
}

async function parentPassesGate(bus: DeepLinkDispatchContext['bus'], clickSource: string): Promise<boolean> {
  try {
    // Only a strict true passes. Any other answer counts as a refusal, and so does a throw, so a
    // broken gate keeps the parent area closed.
    return (await bus.dispatch(new ParentalGateRequest({ clickSource, layout: 'vertical' }))) === true;
  } catch (error) {
    log.warn('[deeplink] parental gate failed', error);
    return false;
  }
}

async function openParentArea(path: string, { navigate, bus }: DeepLinkDispatchContext): Promise<void> {
  if (await parentPassesGate(bus, PARENT_AREA_GATE_CLICK_SOURCE)) navigateWithOrientationFlip(path, navigate);
}

/** Carries out one deep link; settles once its screen or page has been started. */
export async function dispatchDeepLink(activity: DeepLinkActivity, context: DeepLinkDispatchContext): Promise<void> {
  log.info('[deeplink] dispatch', { kind: activity.kind });
  switch (activity.kind) {
    case 'review':
      openStoreReviewPage();
      return;
    case 'support':
      if (await parentPassesGate(context.bus, SUPPORT_GATE_CLICK_SOURCE)) {
        // Not awaited, so the dispatch settles while the portal is still opening; the catch keeps
        // a failure from becoming an unhandled rejection.
        openCustomerSupport().catch((error: unknown) => log.warn('[deeplink] support portal failed to open', error));
      }
      return;
    case 'account':
      // Checked ahead of the gate: a signed-out user goes straight to sign-in and is not asked to
      // pass it.
      if (!useUserStore.getState().isAuthenticated) {
        navigateWithOrientationFlip(routes.SIGN_IN, context.navigate, { state: { clickSource: 'deeplink' } });
        return;
      }
      await openParentArea(routes.SETTINGS, context);
      return;
    case 'profile':
      // Also ahead of the gate, so no parent is asked to pass it for a link that then leads
      // nowhere.
      if (!hasChildProfile()) {
        log.info('[deeplink] profile gated — no student');
        return;
      }
      await openParentArea(routes.SETTINGS_PROGRESS, context);
      return;
    case 'screener':
      if (!hasChildProfile()) {
        log.info('[deeplink] screener gated — no student');
        return;
      }
      await openParentArea(routes.SCREENER, context);
      return;
    case 'content':
      log.warn('[deeplink] content is stubbed — content routing not yet wired', { identifier: activity.identifier });
      return;
    case 'deactivate':
      await openParentArea(routes.SETTINGS_FAQ_DELETE_ACCOUNT, context);
      return;
  }
}
