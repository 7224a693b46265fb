// Records that every reader shares. A write into one would reach the next reader, so development
// and test builds freeze them and such a write throws where it happens; the production build
// leaves them as they are.

/** Freezes the value and every record and list inside it; returns the value. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}

function isProductionBuild(): boolean {
  // The content tools load the tables outside Vite, where no build environment is defined.
  return import.meta.env?.PROD === true;
}

/** `deepFreeze` of the value, except in the production build. */
export function frozenInDevelopment<T>(value: T): T {
  return isProductionBuild() ? value : deepFreeze(value);
}
