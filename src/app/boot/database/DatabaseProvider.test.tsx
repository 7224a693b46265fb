import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { useDatabase } from '../../../db/context';
import { DatabaseProvider } from './DatabaseProvider';
import { recordingServices } from './testServices';
import type { DatabaseContextValue } from '../../../db/context';

const probe: { value: DatabaseContextValue | null } = { value: null };
const renderFailure = (retry: () => void) => <ErrorView variant="generic" onRetry={retry} />;
const renderSetAsideNotice = (dismiss: () => void) => (
  <ErrorView
    variant="generic"
    messageKey="database_set_aside_notice"
    defaultMessage="Saved data was unreadable. Starting afresh."
    buttonKey="continue"
    onRetry={dismiss}
  />
);

function Probe() {
  const value = useDatabase();
  // Layout effect: it runs in the same commit that shows the text, so a test that sees the text sees the value.
  useLayoutEffect(() => {
    probe.value = value;
  });
  return <p>{value ? 'database ready' : 'waiting for the database'}</p>;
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
    render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderSetAsideNotice={renderSetAsideNotice}>
        <Probe />
      </DatabaseProvider>,
    );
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
        <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderSetAsideNotice={renderSetAsideNotice}>
          <Probe />
        </DatabaseProvider>
      </StrictMode>,
    );
    await screen.findByText('database ready');
    expect(rec.names().filter((name) => name === 'openDatabase')).toHaveLength(1);
  });

  it('shows the generic error view after a failed start, and its retry runs the start-up again', async () => {
    let opens = 0;
    const rec = recordingServices({
      overrides: {
        openDatabase: async () => {
          opens += 1;
          if (opens === 1) throw new Error('no storage');
          return rec.conn;
        },
      },
    });
    render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderSetAsideNotice={renderSetAsideNotice}>
        <Probe />
      </DatabaseProvider>,
    );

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
    ['a damaged file, kept aside', 'tz-app.db.damaged-20260314-091502', true],
    ['another failure, with nothing to keep aside', null, false],
  ])('on retry after %s it tells the parent only when the file was kept aside', async (_case, keptAs, told) => {
    let opens = 0;
    const rec = recordingServices({
      overrides: {
        setAsideDamagedDatabase: async () => keptAs,
        openDatabase: async () => {
          opens += 1;
          if (opens === 1) throw new Error('file is not a database');
          return rec.conn;
        },
      },
    });
    render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderSetAsideNotice={renderSetAsideNotice}>
        <Probe />
      </DatabaseProvider>,
    );
    await screen.findByText('Oops, something went wrong');
    expect(rec.names()).not.toContain('setAsideDamagedDatabase');

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    const notice = 'Saved data was unreadable. Starting afresh.';
    if (told) {
      await screen.findByText(notice);
      expect(screen.queryByText('database ready')).toBeNull();
      act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    }
    await screen.findByText('database ready');
    expect(screen.queryByText(notice)).toBeNull();
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
    // the file is set aside before the start-up opens the database again
    const names = rec.names();
    expect(names.indexOf('setAsideDamagedDatabase')).toBeGreaterThan(-1);
    expect(names.indexOf('setAsideDamagedDatabase')).toBeLessThan(names.lastIndexOf('openDatabase'));
  });

  it('tells the parent when the open kept a damaged file aside with its readable rows, then shows the app', async () => {
    const rec = recordingServices({ overrides: { restoreReadableRows: async () => 'tz-app.db.damaged-20260314-091502' } });
    render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderSetAsideNotice={renderSetAsideNotice}>
        <Probe />
      </DatabaseProvider>,
    );
    await screen.findByText('Saved data was unreadable. Starting afresh.');
    expect(probe.value).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await screen.findByText('database ready');
    expect(probe.value).toEqual({ db: rec.db, sqliteConn: rec.conn });
  });

  it('tells the parent when another tab set the file aside and the database was brought back', async () => {
    const rec = recordingServices();
    render(
      <DatabaseProvider services={rec.services} renderFailure={renderFailure} renderSetAsideNotice={renderSetAsideNotice}>
        <Probe />
      </DatabaseProvider>,
    );
    await screen.findByText('database ready');
    const [hooks] = rec.argsOf('setDatabaseRecovery') as [import('../../../db').DatabaseRecovery];
    await act(() => hooks.recovered());
    await screen.findByText('Saved data was unreadable. Starting afresh.');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await screen.findByText('database ready');
  });
});
