// Records that many readers share are frozen, so that a reader that writes into one fails at once
// instead of changing what every later reader sees.

function isFreezable(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/**
 * Freezes the value and everything reachable from its own properties; returns the value. A value
 * already frozen is taken as it is, so a table reference (frozen when made) never freezes its table.
 */
export function deepFreeze<T>(value: T): T {
  if (!isFreezable(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (descriptor && 'value' in descriptor) deepFreeze(descriptor.value);
  }
  return value;
}

const env = (import.meta as { env?: { PROD?: boolean } }).env;

/** Deep-frozen everywhere but in the production build, where the walk over large tables is saved. */
export function frozenInDevelopment<T>(value: T): T {
  return env?.PROD === true ? value : deepFreeze(value);
}
