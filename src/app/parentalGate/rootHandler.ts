/*
 * Turns a gate request from the flow bus into an opening of the one gate in the store, and passes
 * the outcome back as the dispatch's answer.
 */
import { ParentalGateRequest, type FlowCoordinatorHandler } from '../../flow/bus';
import { markParentConfirmed } from '../syncers';
import { showParentalGate } from './store';

/** The root bus's answer to parental-gate requests: the gate's outcome. */
export function createParentalGateHandler(): FlowCoordinatorHandler {
  return {
    canHandle: (message) => message instanceof ParentalGateRequest,
    handle: async (message) => {
      const { clickSource, layout, confirmsParent } = (message as ParentalGateRequest).options;
      const passed = await showParentalGate({ clickSource, layout });
      // Confirmed before the answer returns, so the caller already goes on with a confirmed
      // parent.
      if (passed && confirmsParent === true) markParentConfirmed();
      return passed;
    },
  };
}
