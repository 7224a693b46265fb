import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenFirstScreenShown } from '../../../core/firstScreen';
import { log } from '../../../core/log';
import { publishTestHook } from '../../../plugins/platform';
import { DatabaseContext } from '../../../db/context';
import { isStorageFullError, TabTurnTimeout, type AppConnection, type SalvageOutcome, type TabTurnWait } from '../../../db';
import { runStartupSequence } from './startupSequence';
import { createStartupServices, type StartupServices } from './startupServices';
import type { DatabaseContextValue } from '../../../db/context';

/**
 * What the parent is told about the saved data: a damaged file was kept aside with what could be
 * read of it (`rowsKept`) or with nothing readable (`unreadable`), or a write found no room on the
 * device (`storageFull`).
 */
export type DatabaseNotice = 'rowsKept' | 'unreadable' | 'storageFull';

/**
 * Why the start failed, as the parent is told: no room on the device for the database, another tab
 * still repairing the saved data past the wait, or anything else.
 */
export type DatabaseFailure = 'generic' | 'storageFull' | 'otherTabRepairing';

/**
 * The longest the start waits for another tab that holds the database file (while it salvages it);
 * then the start fails, and its retry waits again.
 */
export const DATABASE_WAIT_LIMIT_MS = 30_000;

export interface DatabaseProviderProps {
  children?: ReactNode;
  /** What a failed start shows instead of the children; the shell draws it, `retry` starts again. */
  renderFailure(retry: () => void, failure: DatabaseFailure): ReactNode;
  /** What stands over the children while the start waits for another tab that holds the database file. */
  renderWaiting(): ReactNode;
  /**
   * What tells the parent `notice`; `dismiss` goes on. A kept-aside file's notice stands in place of
   * the children, which then start on the database as it is; the storage notice stands over them.
   */
  renderNotice(notice: DatabaseNotice, dismiss: () => void): ReactNode;
  /** The services the start-up calls; the app's own unless a test records them. */
  services?: StartupServices;
}

function failureOf(error: unknown): DatabaseFailure {
  if (error instanceof TabTurnTimeout) return 'otherTabRepairing';
  return isStorageFullError(error) ? 'storageFull' : 'generic';
}

function keptAsideNotice(salvaged: SalvageOutcome | null): DatabaseNotice {
  return salvaged && salvaged.rowsRead > 0 ? 'rowsKept' : 'unreadable';
}

/**
 * Runs the data layer's start-up once and then publishes the database to the tree. A failed start
 * shows what `renderFailure` draws, whose retry runs the start-up again; when the start failed on a
 * damaged database file, the retry keeps that file aside, starts on a fresh one with what could be
 * read of it and tells the parent. The parent is told as well when the open found damage and kept
 * the readable rows, when another tab replaced the file under this one, when a write found no
 * room on the device, and while the start waits for another tab that salvages the file.
 */
export function DatabaseProvider({ children, renderFailure, renderNotice, renderWaiting, services }: DatabaseProviderProps) {
  const [value, setValue] = useState<DatabaseContextValue | null>(null);
  const [failed, setFailed] = useState<DatabaseFailure | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [keptAside, setKeptAside] = useState<DatabaseNotice | null>(null);
  const [storageFull, setStorageFull] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const servicesRef = useRef(services);
  const startedAttempt = useRef<number | null>(null);
  const mounted = useRef(false);
  const held = useRef<AppConnection | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A remount of this instance (the development double mount) keeps the connection it holds.
      queueMicrotask(() => {
        if (mounted.current || !held.current) return;
        const connection = held.current;
        held.current = null;
        publishTestHook('appConnection', null);
        connection.close().catch((error: unknown) => log.warn('[DatabaseProvider] closing the database failed', error));
      });
    };
  }, []);

  useEffect(() => {
    // Guarded by attempt rather than by effect run, so a remount of the same instance does not
    // start the sequence twice.
    if (startedAttempt.current === attempt) return;
    startedAttempt.current = attempt;
    const startup = servicesRef.current ?? createStartupServices();
    // Another tab that salvages the file holds it; the parent is told, and the wait has an end.
    const wait: TabTurnWait = {
      limitMs: DATABASE_WAIT_LIMIT_MS,
      onWaiting: (now) => {
        if (mounted.current) setWaiting(now);
      },
    };
    void (async () => {
      // The engine's worker and code load once the first screen is on view, not against it.
      await whenFirstScreenShown();
      if (!mounted.current) return;
      // A retry first keeps a damaged database file aside, so that the start-up opens a sound one.
      if (attempt > 0) {
        let stopped: DatabaseFailure | null = null;
        const salvaged = await startup.setAsideDamagedDatabase(wait).catch((error: unknown) => {
          log.error('[DatabaseProvider] the damaged database could not be kept aside', error);
          // the open would meet the same tab, or the same full device, again
          if (error instanceof TabTurnTimeout || isStorageFullError(error)) stopped = failureOf(error);
          return null;
        });
        if (!mounted.current) return;
        if (stopped) {
          setFailed(stopped);
          return;
        }
        if (salvaged) {
          log.warn('[DatabaseProvider] damaged database kept aside; starting on what could be read of it', { keptAs: salvaged.keptAs });
          setKeptAside(keptAsideNotice(salvaged));
        }
      }
      const outcome = await runStartupSequence(startup, {
        isCancelled: () => !mounted.current,
        onRecovered: (salvaged) => {
          if (mounted.current) setKeptAside(keptAsideNotice(salvaged));
        },
        onStorageFull: () => {
          if (mounted.current) setStorageFull(true);
        },
        wait,
      });
      if (outcome.status === 'published' && !mounted.current) {
        await outcome.connection.close().catch(() => undefined);
        return;
      }
      if (!mounted.current) return;
      if (outcome.status === 'published') {
        held.current = outcome.connection;
        // the end-to-end harness reads and writes through the connection the app holds
        publishTestHook('appConnection', outcome.connection);
        if (outcome.salvaged) {
          log.warn('[DatabaseProvider] damaged database kept aside; its readable rows were kept', { keptAs: outcome.salvaged.keptAs });
          setKeptAside(keptAsideNotice(outcome.salvaged));
        }
        setValue(outcome.value);
        publishTestHook('databasePublished', true);
      } else if (outcome.status === 'failed') setFailed(failureOf(outcome.error));
    })();
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);

  const dismissKeptAside = useCallback(() => setKeptAside(null), []);
  const dismissStorageFull = useCallback(() => setStorageFull(false), []);

  let shown = children;
  if (failed) shown = renderFailure(retry, failed);
  else if (value && keptAside) shown = renderNotice(keptAside, dismissKeptAside);
  return (
    <DatabaseContext.Provider value={value}>
      {shown}
      {!failed && waiting && renderWaiting()}
      {!failed && storageFull && renderNotice('storageFull', dismissStorageFull)}
    </DatabaseContext.Provider>
  );
}
