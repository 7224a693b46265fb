import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { useDatabase } from '../../../db/context';
import type { DatabaseRecovery, SalvageOutcome } from '../../../db';
import { DatabaseProvider, type DatabaseNotice } from './DatabaseProvider';
import type { StartupServices } from './startupServices';
import { recordingServices } from './testServices';
import type { DatabaseContextValue } from '../../../db/context';

const probe: { value: DatabaseContextValue | null } = { value: null };
const renderFailure = (retry: () => void) => <ErrorView variant="generic" onRetry={retry} />;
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
    <DatabaseProvider services={services} renderFailure={renderFailure} renderNotice={renderNotice}>
      <Probe />
    </DatabaseProvider>,
  );
}

afterEach(cleanup);
beforeEach(() => {
  probe.value = null;
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

describe('DatabaseProvider', () => {
  it('renders its children at once and publishes the database only after the last step', async () => {
    const seenDuringSteps: (DatabaseContextValue | null)[] = [];
    const rec = recordingServices({ onCall: () => seenDuringSteps.push(probe.value) });
    showProvider(rec.services);
    expect(screen.getByText('waiting for the database')).toBeTruthy();

    await screen.findByText('database ready');
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
    expect(rec.names().at(-1)).toBe('recordDeviceModelId');
    expect(seenDuringSteps.length).toBe(rec.calls.filter((call) => !call.name.endsWith(' done')).length);
    expect(seenDuringSteps.every((value) => value === null)).toBe(true);
  });

  it('runs the sequence once under the double mount of strict mode', async () => {
    const rec = recordingServices();
    render(
      <StrictMode>
        <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderNotice={renderNotice}>
          <Probe />
        </DatabaseProvider>
      </StrictMode>,
    );
    await screen.findByText('database ready');
    expect(rec.names().filter((name) => name === 'openDatabase')).toHaveLength(1);
    // the double mount keeps the connection it holds
    await act(() => Promise.resolve());
    expect(rec.names()).not.toContain('closeDatabase');
  });

  it('closes the connection it holds once it leaves the tree', async () => {
    const rec = recordingServices();
    const { unmount } = render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderNotice={renderNotice}>
        <Probe />
      </DatabaseProvider>,
    );
    await screen.findByText('database ready');
    expect(rec.names()).not.toContain('closeDatabase');
    unmount();
    await vi.waitFor(() => expect(rec.names().at(-1)).toBe('closeDatabase'));
  });

  it('shows the generic error view after a failed start, and its retry runs the start-up again', async () => {
    let opens = 0;
    const rec = recordingServices({
      overrides: {
        openDatabase: async () => {
          opens += 1;
          if (opens === 1) throw new Error('no storage');
          return rec.app;
        },
      },
    });
    showProvider(rec.services);

    await screen.findByText('Oops, something went wrong');
    expect(screen.queryByText('waiting for the database')).toBeNull();
    expect(probe.value).toBeNull();
    expect(log.error).toHaveBeenCalledWith('Database initialization failed:', expect.objectContaining({ message: 'no storage' }));

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('waiting for the database')).toBeTruthy();
    await screen.findByText('database ready');
    expect(opens).toBe(2);
    expect(rec.names().filter((name) => name === 'initAssetRoot')).toHaveLength(2);
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
  });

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
    expect(rec.names()).not.toContain('setAsideDamagedDatabase');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    if (told) {
      await screen.findByText(`notice: ${told}`);
      expect(screen.queryByText('database ready')).toBeNull();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    }
    await screen.findByText('database ready');
    expect(screen.queryByText(/^notice:/)).toBeNull();
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
    // the file is set aside before the start-up opens the database again
    const names = rec.names();
    expect(names.indexOf('setAsideDamagedDatabase')).toBeGreaterThan(-1);
    expect(names.indexOf('setAsideDamagedDatabase')).toBeLessThan(names.lastIndexOf('openDatabase'));
  });

  it.each([
    ['its readable rows', KEPT, 'rowsKept'],
    ['nothing it could read', NOTHING_READ, 'unreadable'],
  ] as const)('tells the parent when the open kept a damaged file aside with %s, then shows the app', async (_case, salvaged, told) => {
    const rec = recordingServices({ salvaged });
    showProvider(rec.services);
    await screen.findByText(`notice: ${told}`);
    expect(probe.value).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await screen.findByText('database ready');
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
  });

  it.each([
    ['its readable rows', KEPT, 'rowsKept'],
    ['nothing it could read', NOTHING_READ, 'unreadable'],
    ['no word of what it kept', null, 'unreadable'],
  ] as const)('tells the parent when another tab replaced the file with %s and the database was brought back', async (_case, salvaged, told) => {
    const rec = recordingServices();
    showProvider(rec.services);
    await screen.findByText('database ready');
    const [hooks] = rec.argsOf('setRecovery') as [DatabaseRecovery];
    await act(() => hooks.recovered(salvaged));
    await screen.findByText(`notice: ${told}`);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await screen.findByText('database ready');
  });

  it('tells the parent over the app when a write found no room on the device, and leaves the app as it was', async () => {
    const rec = recordingServices();
    showProvider(rec.services);
    await screen.findByText('database ready');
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
});
