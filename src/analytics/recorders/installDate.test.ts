// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAnalytics } from '../testAnalytics';
import { setClock } from '../../plugins/clock';
import { getPreference, setPreference } from '../../plugins/preferences';
import { ensureInstallDate, installDateStore, readInstallDate } from './installDate';
import { recordInstallDate } from './recorders';

const analytics = recordAnalytics();

const originalTz = process.env.TZ;

beforeEach(() => {
  localStorage.clear();
  analytics.clear();
  // The store lives as long as the module, so a time set by one case would otherwise be visible to
  // the next.
  installDateStore.setState({ installDate: null });
});

afterEach(() => {
  process.env.TZ = originalTz;
});

describe('install date', () => {
  it('an install at 23:30 UTC is reported at noon of that UTC day, the preference keeps milliseconds', async () => {
    // a zone where 23:30 UTC is already the next calendar day
    process.env.TZ = 'Pacific/Kiritimati';
    // Months count from zero in Date.UTC, so 2 is March. In the zone set above, 14 hours ahead of
    // UTC, this instant is 13:30 on 11 March; a date taken from local time would report the wrong
    // day.
    const installedAt = Date.UTC(2024, 2, 10, 23, 30);
    setClock(() => installedAt);
    await expect(ensureInstallDate()).resolves.toBe(installedAt);
    expect(await getPreference('installDate')).toBe(String(installedAt));
    expect(installDateStore.getState().installDate).toBe(installedAt);

    await recordInstallDate();
    // Both properties come from the one stored time: installDate is moved to noon of the UTC day,
    // installIos keeps the exact instant.
    expect(analytics.userProperties()).toEqual([
      { installDate: '2024-03-10T12:00:00.000Z', installIos: '2024-03-10T23:30:00.000Z' },
    ]);
  });

  // Each value fails differently: null is absent, 'soon' is not a number, and '0' and '-5' are
  // numbers but not above zero.
  it.each([null, '0', 'soon', '-5'])('ensureInstallDate replaces the stored %s with the time of this start', async (stored) => {
    if (stored !== null) await setPreference('installDate', stored);
    setClock(() => 1_700_000_000_000);
    await expect(ensureInstallDate()).resolves.toBe(1_700_000_000_000);
    expect(await getPreference('installDate')).toBe('1700000000000');
  });

  it('ensureInstallDate keeps a stored install time and hands it to the store', async () => {
    await setPreference('installDate', '1600000000000');
    // The clock is later than the stored time, so an overwrite would show as 1.7 instead of 1.6
    // trillion.
    setClock(() => 1_700_000_000_000);
    await expect(ensureInstallDate()).resolves.toBe(1_600_000_000_000);
    expect(installDateStore.getState().installDate).toBe(1_600_000_000_000);
  });

  it('without a stored install time neither install property is set', async () => {
    await setPreference('installDate', 'x');
    // Reading never writes a replacement, unlike ensureInstallDate, so the recorder below still
    // finds no install time.
    expect(await readInstallDate()).toBeNull();
    await recordInstallDate();
    expect(analytics.userProperties()).toEqual([]);
  });
});
