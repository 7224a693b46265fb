// The idle container's shake and the helping hand that every few shakes brings.

/** Screen pixels, not scaled. */
export const PEEKABOO_SHAKE_OFFSET = 30;
export const PEEKABOO_SHAKE_ANGLE = 5;
export const PEEKABOO_SHAKE_STEP_MS = 200;
/** Every this many shakes the hand shows too. */
export const PEEKABOO_HAND_EVERY = 3;
/** Design units. */
export const PEEKABOO_HAND_HEIGHT = 300;
export const PEEKABOO_SHAKE_DELAY_MIN_MS = 2000;
export const PEEKABOO_SHAKE_DELAY_MAX_MS = 3000;

/** Whether the `shakeNumber`-th shake (from 1) shows the helping hand. */
export function shakeShowsHand(shakeNumber: number): boolean {
  return shakeNumber > 0 && shakeNumber % PEEKABOO_HAND_EVERY === 0;
}

export interface PeekabooStartConfig {
  readonly startAfterItemIdentifier?: string | null;
  readonly items: readonly { readonly identifier: string }[];
}

/** The first item to reveal: the one after `startAfterItemIdentifier`; a finished or unknown set starts over. */
export function peekabooStartIndex(config: PeekabooStartConfig): number {
  const after = config.startAfterItemIdentifier;
  if (!after) return 0;
  const index = config.items.findIndex((item) => item.identifier === after);
  if (index === -1 || index === config.items.length - 1) return 0;
  return index + 1;
}
