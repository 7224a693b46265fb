import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { useDatabase } from '../../../db/context';
import { TabTurnTimeout, type DatabaseRecovery, type SalvageOutcome, type TabTurnWait } from '../../../db';
import { DATABASE_WAIT_LIMIT_MS, DatabaseProvider, type DatabaseFailure, type DatabaseNotice } from './DatabaseProvider';
import type { StartupServices } from './startupServices';
import { recordingServices } from './testServices';
import type { DatabaseContextValue } from '../../../db/context';

/**
 * Shared between `Probe` and the tests. It keeps the last value `Probe` rendered with, even after
 * `Probe` has left the tree.
 */
const probe: { value: DatabaseContextValue | null } = { value: null };
/**
 * With `undefined` the error view falls back to its own text, which the tests find as "Oops,
 * something went wrong".
 */
const FAILURE_MESSAGES: Record<DatabaseFailure, string | undefined> = {
  generic: undefined,
  storageFull: 'database_storage_full_notice',
  otherTabRepairing: 'database_waiting_notice',
};
const renderFailure = (retry: () => void, failure: DatabaseFailure) => (
  <ErrorView variant={failure === 'storageFull' ? 'storageFull' : 'generic'} messageKey={FAILURE_MESSAGES[failure]} buttonKey="try_again" onRetry={retry} />
);
const REPAIRING = 'Saved data is being repaired in another window. Please wait…';
const renderWaiting = () => <p role="status">waiting for another tab</p>;
// The notice as the test reads it: which one, and its button.
const renderNotice = (notice: DatabaseNotice, dismiss: () => void) => (
  <div role="dialog">
    <p>notice: {notice}</p>
    <button type="button" onClick={dismiss}>
      Continue
    </button>
  </div>
);
const KEPT: SalvageOutcome = { keptAs: 'tz-app.db.damaged-20260314-091502', rowsRead: 591, written: 591 };
/**
 * The provider chooses the notice by `rowsRead`: 591 gives `rowsKept`, 0 gives `unreadable`.
 */
const NOTHING_READ: SalvageOutcome = { ...KEPT, rowsRead: 0, written: 0 };

function Probe() {
  const value = useDatabase();
  // Layout effect: it runs in the same commit that shows the text, so a test that sees the text sees the value.
  useLayoutEffect(() => {
    probe.value = value;
  });
  return <p>{value ? 'database ready' : 'waiting for the database'}</p>;
}

/** The provider over the services, with the probe as its child. */
function showProvider(services: StartupServices) {
  render(
    <DatabaseProvider services={services} renderFailure={renderFailure} renderNotice={renderNotice} renderWaiting={renderWaiting}>
      <Probe />
    </DatabaseProvider>,
  );
}

afterEach(cleanup);
beforeEach(() => {
  // Without this reset a value left by an earlier test would break the checks that nothing is
  // published yet.
  probe.value = null;
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('DatabaseProvider', () => {
  it('renders its children at once and publishes the database only after the last step', async () => {
    const seenDuringSteps: (DatabaseContextValue | null)[] = [];
    // Takes a snapshot of what the child sees at each service call, so publishing too early would
    // leave a non-null entry.
    const rec = recordingServices({ onCall: () => seenDuringSteps.push(probe.value) });
    showProvider(rec.services);
    expect(screen.getByText('waiting for the database')).toBeTruthy();

    await screen.findByText('database ready');
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
    expect(rec.names().at(-1)).toBe('recordDeviceModelId');
    // Entries ending in " done" mark the end of a step and take no snapshot. Equal counts prove
    // that no call went unobserved, so the null check below is not passed by an empty list.
    expect(seenDuringSteps.length).toBe(rec.calls.filter((call) => !call.name.endsWith(' done')).length);
    expect(seenDuringSteps.every((value) => value === null)).toBe(true);
  });

  it('runs the sequence once under the double mount of strict mode', async () => {
    const rec = recordingServices();
    render(
      <StrictMode>
        <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderNotice={renderNotice} renderWaiting={renderWaiting}>
          <Probe />
        </DatabaseProvider>
      </StrictMode>,
    );
    await screen.findByText('database ready');
    // Strict mode runs the effects twice on one instance. The ref holding the started attempt
    // survives that, so the second run returns early.
    expect(rec.names().filter((name) => name === 'openDatabase')).toHaveLength(1);
    // the double mount keeps the connection it holds
    await act(() => Promise.resolve());
    // The cleanup puts its close in a microtask, which finds the instance mounted again and
    // returns.
    expect(rec.names()).not.toContain('closeDatabase');
  });

  it('closes the connection it holds once it leaves the tree', async () => {
    const rec = recordingServices();
    const { unmount } = render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderNotice={renderNotice} renderWaiting={renderWaiting}>
        <Probe />
      </DatabaseProvider>,
    );
    await screen.findByText('database ready');
    expect(rec.names()).not.toContain('closeDatabase');
    unmount();
    // The close is not part of the unmount itself but follows in a microtask, hence the wait.
    await vi.waitFor(() => expect(rec.names().at(-1)).toBe('closeDatabase'));
  });

  it('shows the generic error view after a failed start, and its retry runs the start-up again', async () => {
    let opens = 0;
    const rec = recordingServices({
      overrides: {
        openDatabase: async () => {
          opens += 1;
          // Just the first open fails, so the same services can serve both the failure and the
          // successful retry.
          if (opens === 1) throw new Error('no storage');
          return rec.app;
        },
      },
    });
    showProvider(rec.services);

    await screen.findByText('Oops, something went wrong');
    // The failure view replaces the children, so the probe's text is gone rather than covered.
    expect(screen.queryByText('waiting for the database')).toBeNull();
    expect(probe.value).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Database initialization failed:', expect.objectContaining({ message: 'no storage' }));

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // Retry clears the failure at once, so the children are back, still without a database, before
    // the second start has finished.
    expect(screen.getByText('waiting for the database')).toBeTruthy();
    await screen.findByText('database ready');
    expect(opens).toBe(2);
    // A retry repeats the whole sequence from its early steps, not just the open that failed.
    expect(rec.names().filter((name) => name === 'initAssetRoot')).toHaveLength(2);
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
  });

  // The third row returns null from the set-aside, which means no file was moved. The start-up
  // then goes on without any notice.
  it.each([
    ['a damaged file, kept aside with rows', KEPT, 'rowsKept'],
    ['a damaged file, kept aside with nothing readable', NOTHING_READ, 'unreadable'],
    ['another failure, with nothing to keep aside', null, null],
  ] as const)('on retry after %s it tells the parent what was kept, and only when the file was kept aside', async (_case, salvaged, told) => {
    let opens = 0;
    const rec = recordingServices({
      overrides: {
        setAsideDamagedDatabase: async () => salvaged,
        openDatabase: async () => {
          opens += 1;
          if (opens === 1) throw new Error('file is not a database');
          return rec.app;
        },
      },
    });
    showProvider(rec.services);
    await screen.findByText('Oops, something went wrong');
    // The set-aside belongs to retries: a first attempt goes straight to the start-up sequence,
    // even when the file is damaged.
    expect(rec.names()).not.toContain('setAsideDamagedDatabase');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    if (told) {
      await screen.findByText(`notice: ${told}`);
      // The database is already published here, but the notice stands in place of the children
      // until it is dismissed.
      expect(screen.queryByText('database ready')).toBeNull();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    }
    await screen.findByText('database ready');
    expect(screen.queryByText(/^notice:/)).toBeNull();
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
    // the file is set aside before the start-up opens the database again
    const names = rec.names();
    expect(names.indexOf('setAsideDamagedDatabase')).toBeGreaterThan(-1);
    // `openDatabase` is recorded for the failed first attempt too, so `lastIndexOf` picks the
    // retry's open. The expected order is open, set aside, open.
    expect(names.indexOf('setAsideDamagedDatabase')).toBeLessThan(names.lastIndexOf('openDatabase'));
  });

  it.each([
    ['its readable rows', KEPT, 'rowsKept'],
    ['nothing it could read', NOTHING_READ, 'unreadable'],
  ] as const)('tells the parent when the open kept a damaged file aside with %s, then shows the app', async (_case, salvaged, told) => {
    // Here the first open itself reports the salvage, so the notice appears without a failure view
    // or a retry.
    const rec = recordingServices({ salvaged });
    showProvider(rec.services);
    await screen.findByText(`notice: ${told}`);
    // The provider sets the notice before the value, so the probe is taken out of the tree without
    // having rendered with the database.
    expect(probe.value).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await screen.findByText('database ready');
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
  });

  // The null row covers a recovery that brings no outcome; it is told as `unreadable`, the same as
  // zero rows read.
  it.each([
    ['its readable rows', KEPT, 'rowsKept'],
    ['nothing it could read', NOTHING_READ, 'unreadable'],
    ['no word of what it kept', null, 'unreadable'],
  ] as const)('tells the parent when another tab replaced the file with %s and the database was brought back', async (_case, salvaged, told) => {
    const rec = recordingServices();
    showProvider(rec.services);
    await screen.findByText('database ready');
    // The provider registers its recovery hooks during start-up. Calling `recovered` by hand plays
    // the part of the other tab replacing the file.
    const [hooks] = rec.argsOf('setRecovery') as [DatabaseRecovery];
    await act(() => hooks.recovered(salvaged));
    await screen.findByText(`notice: ${told}`);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    // This notice took the children out of the tree, so dismissing it mounts them anew, unlike the
    // storage notice.
    await screen.findByText('database ready');
  });

  it('tells the parent over the app when a write found no room on the device, and leaves the app as it was', async () => {
    const rec = recordingServices();
    showProvider(rec.services);
    await screen.findByText('database ready');
    // Kept to compare by identity: a remounted child would show the same text in a different
    // element.
    const shownBefore = screen.getByText('database ready');
    const [listener] = rec.argsOf('onStorageFull') as [() => void];
    act(() => listener());
    await screen.findByText('notice: storageFull');
    // the screens under it stay mounted: what the child was doing is not lost
    expect(screen.getByText('database ready')).toBe(shownBefore);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.queryByText('notice: storageFull')).toBeNull();
    expect(screen.getByText('database ready')).toBe(shownBefore);
  });

  it('while another tab holds the file it says so over the children, and past the wait still says so in the error view, whose retry waits again and starts', async () => {
    // Each waiting fake stores its own resolver here, so the test decides when a wait ends. No 30
    // seconds pass, since the fake throws the timeout itself.
    let release!: () => void;
    const waits: (TabTurnWait | undefined)[] = [];
    const rec = recordingServices({
      overrides: {
        openDatabase: async (wait) => {
          waits.push(wait);
          // `waits` is shared by both fakes: the first open adds entry 0, the retry's set-aside
          // entry 1, and the second open entry 2. That open therefore sees a length of 3 and
          // succeeds.
          if (waits.length > 1) return rec.app;
          // the other tab holds the lock past the limit
          wait?.onWaiting(true);
          await new Promise<void>((ok) => (release = ok));
          wait?.onWaiting(false);
          throw new TabTurnTimeout('tz-db-salvage');
        },
        // Returns null after its wait, so the retry starts without a kept-aside notice.
        setAsideDamagedDatabase: async (wait) => {
          waits.push(wait);
          wait?.onWaiting(true);
          await new Promise<void>((ok) => (release = ok));
          wait?.onWaiting(false);
          return null;
        },
      },
    });
    showProvider(rec.services);
    await screen.findByText('waiting for another tab');
    // the children stay as they were under it, with no database
    expect(screen.getByText('waiting for the database')).toBeTruthy();
    // The limit is handed to the service, which has to enforce it; the provider runs no timer of
    // its own.
    expect(waits[0]?.limitMs).toBe(DATABASE_WAIT_LIMIT_MS);

    act(() => release());
    // past the wait the cause is still the other tab's repair, and it says so with its retry
    await screen.findByText(REPAIRING);
    expect(screen.queryByText('Oops, something went wrong')).toBeNull();
    // The waiting view must go when the start fails, or it would stand over the error view.
    expect(screen.queryByText('waiting for another tab')).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Database initialization failed:', expect.any(TabTurnTimeout));

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('waiting for another tab');
    expect(waits[1]?.limitMs).toBe(DATABASE_WAIT_LIMIT_MS);
    act(() => release());
    await screen.findByText('database ready');
    expect(screen.queryByText('waiting for another tab')).toBeNull();
  });

  it('a retry whose set-aside still waits past the limit fails at once, without a second wait in the open', async () => {
    let opens = 0;
    const rec = recordingServices({
      overrides: {
        openDatabase: async () => {
          opens += 1;
          throw new TabTurnTimeout('tz-db-salvage');
        },
        // A timeout here ends the attempt, because the open would meet the same tab and wait up to
        // the limit again.
        setAsideDamagedDatabase: async () => {
          throw new TabTurnTimeout('tz-db-salvage');
        },
      },
    });
    showProvider(rec.services);
    await screen.findByText(REPAIRING);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await vi.waitFor(() => expect(rec.names()).toContain('setAsideDamagedDatabase'));
    await screen.findByText(REPAIRING);
    expect(screen.queryByText('Oops, something went wrong')).toBeNull();
    // The one open is that of the first attempt; the retry stopped before reaching its own.
    expect(opens).toBe(1);
  });

  it('a start that found no room on the device says so, and its retry starts once there is room', async () => {
    // A plain error with this name and message is enough to be classed as a full device, as the
    // storage text below shows.
    const full = Object.assign(new Error('database or disk is full'), { name: 'SqlEngineError' });
    // Both fakes read this flag, so flipping it makes space for the set-aside and the open
    // together.
    let room = false;
    const rec = recordingServices({
      overrides: {
        openDatabase: async () => {
          if (!room) throw full;
          return rec.app;
        },
        setAsideDamagedDatabase: async () => {
          if (!room) throw full;
          return KEPT;
        },
      },
    });
    showProvider(rec.services);
    await screen.findByText('There is not enough space on this device to save progress.');
    expect(screen.queryByText('Oops, something went wrong')).toBeNull();

    // still no room: the same word, and the open is not tried again
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await vi.waitFor(() => expect(rec.names()).toContain('setAsideDamagedDatabase'));
    await screen.findByText('There is not enough space on this device to save progress.');
    expect(rec.names().filter((name) => name === 'openDatabase')).toHaveLength(1);

    room = true;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // The set-aside now succeeds and returns 591 rows read, so the notice comes before the app.
    await screen.findByText('notice: rowsKept');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await screen.findByText('database ready');
  });
});
