/*
 * Takes the hold through begin, release and a repeated release, and checks its flag and promise.
 */
import { describe, expect, it, vi } from 'vitest';

describe('legacy-import hold', () => {
  it('runs from begin to the first release, whose promise settles once and for good', async () => {
    // The hold keeps its state in module variables, so a fresh import is needed to start unheld
    // and unsettled.
    vi.resetModules();
    const hold = await import('./importHold');
    let settled = 0;
    void hold.legacyMigrationSettled.then(() => (settled += 1));

    expect(hold.isLegacyMigrationRunning()).toBe(false);
    hold.holdForLegacyMigration();
    expect(hold.isLegacyMigrationRunning()).toBe(true);
    await Promise.resolve();
    expect(settled).toBe(0);

    hold.releaseLegacyMigrationHold();
    hold.releaseLegacyMigrationHold();
    await hold.legacyMigrationSettled;
    expect(hold.isLegacyMigrationRunning()).toBe(false);
    expect(settled).toBe(1);
  });
});
