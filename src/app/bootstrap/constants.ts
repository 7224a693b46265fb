/** Session-storage key of the gates' arming flag. */
export const GATE_ARMING_STORAGE_KEY = 'authGateForcing.active';

/** A pair redirected this often within the window is blocked for the rest of the session. */
export const REDIRECT_LOOP_WINDOW_MS = 2000;
export const REDIRECT_LOOP_LIMIT = 3;

