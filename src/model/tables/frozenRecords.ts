// Shared records that every reader holds the same copy of: frozen so that one reader's slip cannot
// change what the others see.

/**
 * Freezes a value and every record and list inside it; returns the value. A record frozen already
 * (a table reference) is taken as it is, so the tables it points at stay untouched.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (descriptor && 'value' in descriptor) deepFreeze(descriptor.value as unknown);
  }
  return Object.freeze(value);
}

const development = (() => {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
})();

/** Deep-frozen in development and tests, where a write should fail loudly; as is in production. */
export function frozenInDevelopment<T>(value: T): T {
  return development ? deepFreeze(value) : value;
}
