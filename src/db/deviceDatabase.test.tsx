/*
 * Checks the rule for waiting on the database at two levels: awaitsDeviceDatabase called directly,
 * and useIsDatabasePending rendered under a context provider. Both must agree for each platform
 * and published value.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DatabaseContext, type DatabaseContextValue } from './context';
import { awaitsDeviceDatabase } from './deviceDatabase';
import { useIsDatabasePending } from '../content/queries/exercises';

/**
 * Empty objects are enough, because awaitsDeviceDatabase only tests whether db is truthy.
 */
const published = { db: {}, sqliteConn: {} } as unknown as DatabaseContextValue;

function pendingWith(value: DatabaseContextValue | null): boolean {
  const wrapper = ({ children }: { children: ReactNode }) => <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>;
  return renderHook(() => useIsDatabasePending(), { wrapper }).result.current;
}

describe('waiting for the database', () => {
  it('the web build never waits, even without a database', () => {
    expect(awaitsDeviceDatabase(null)).toBe(false);
    expect(pendingWith(null)).toBe(false);
  });

  it.each(['android', 'ios'] as const)('as %s it waits until the database is published', (platform) => {
    // Set before the first check, since awaitsDeviceDatabase asks for the platform on each call.
    window.__TZ_TEST__ = { platform };
    expect(awaitsDeviceDatabase(null)).toBe(true);
    expect(pendingWith(null)).toBe(true);
    expect(awaitsDeviceDatabase(published.db)).toBe(false);
    expect(pendingWith(published)).toBe(false);
  });
});
