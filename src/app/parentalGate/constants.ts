import { zLayers } from '../../core/layout';

export type GateLayout = 'horizontal' | 'vertical';
export type GateType = 'year' | 'math';
export type GatePhase = 'closed' | 'entering' | 'idle' | 'leaving';

/** A gate passed this recently lets a parent route open without asking again. */
export const PARENT_ROUTE_GATE_FRESH_MS = 60_000;

export const YEAR_DIGITS = 4;
export const PARENT_MIN_AGE = 16;
export const PARENT_MAX_AGE = 100;
export const YEAR_IDLE_TIMEOUT_MS = 10_000;
export const YEAR_ENTERING_MS = 450;
export const YEAR_VOICEOVER_DELAY_MS = 500;
export const YEAR_SUCCESS_CLOSE_DELAY_MS = 200;
export const YEAR_SHAKE_FALLBACK_MS = 750;
export const YEAR_CLEAR_DELAY_MS = 300;
export const YEAR_CLOSE_AFTER_CLEAR_MS = 150;
export const YEAR_LEAVING_FALLBACK_MS = 550;

export const SUM_MAX_ANSWER = 10;
export const SUM_MIN_ANSWER = SUM_MAX_ANSWER - 5;
export const SUM_OPTION_COUNT = 3;
export const SUM_OPTION_MAX = 10;
export const SUM_ENTERING_FALLBACK_MS = 450;
export const SUM_LEAVING_FALLBACK_MS = 450;
export const SUM_FLIGHT_MS = 400;
export const SUM_SUCCESS_HOLD_MS = 500;
export const SUM_FAILURE_SHAKE_MS = 500;
export const SUM_RETURN_MS = 250;

/** Over every screen layer and the loading reveal; only the orientation flip overlay is higher. */
export const PARENTAL_GATE_Z_INDEX = zLayers.Z_LOADING_REVEAL + 1;

export function gateTypeOf(layout: GateLayout): GateType {
  return layout === 'vertical' ? 'math' : 'year';
}
