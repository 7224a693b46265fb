// Shared content records are handed to every reader; freezing them where tests and the dev server
// run makes a reader that writes into one fail there, instead of changing the record for the next.
import { isPlainRecord } from './refs.js';

/**
 * Freezes a record or list and every plain record and list inside it. A value that is frozen
 * already is its maker's (a table reference, whose table is shared) and is not walked; class
 * instances, functions and proxies' targets are left as they are.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}

/** The switch of non-production builds; tools that load the tables without it count as production. */
function developmentBuild(): boolean {
  return typeof __TEST_SWITCHES__ !== 'undefined' && __TEST_SWITCHES__;
}

/** `deepFreeze` in development and test builds; production hands the value back as it is. */
export function frozenInDevelopment<T>(value: T): T {
  return developmentBuild() ? deepFreeze(value) : value;
}
