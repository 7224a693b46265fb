/** A closed cover never stays up longer than this once bridged. */
export const FLOW_BRIDGE_TIMEOUT_MS = 3000;

/** Time the cover layer gets, beyond the opening's length, to report that it opened. */
export const FLOW_COVER_DONE_GRACE_MS = 400;
