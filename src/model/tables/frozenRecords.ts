// Shared records that every reader gets the same instance of: frozen, a stray write fails loudly
// instead of changing what every later reader sees.

/**
 * Freezes the value and every plain record and list inside it. An object that is frozen already
 * is taken as done and not walked: references into tables stay as they are.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  const proto: unknown = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  Object.freeze(value);
  for (const field of Object.values(value as object)) deepFreeze(field);
  return value;
}

const production = (): boolean => (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

/** Frozen in development and test builds; a production build spares the walk. */
export function frozenInDevelopment<T>(value: T): T {
  return production() ? value : deepFreeze(value);
}
