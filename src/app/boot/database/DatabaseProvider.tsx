import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenFirstScreenShown } from '../../../core/firstScreen';
import { log } from '../../../core/log';
import { publishTestHook } from '../../../plugins/platform';
import { DatabaseContext } from '../../../db/context';
import { runStartupSequence } from './startupSequence';
import { createStartupServices, type StartupServices } from './startupServices';
import type { DatabaseContextValue } from '../../../db/context';

export interface DatabaseProviderProps {
  children?: ReactNode;
  /** What a failed start shows instead of the children; the shell draws it, `retry` starts again. */
  renderFailure(retry: () => void): ReactNode;
  /** What tells the parent a damaged file was kept aside and an empty database started; `dismiss` goes on. */
  renderSetAsideNotice(dismiss: () => void): ReactNode;
  /** The services the start-up calls; the app's own unless a test records them. */
  services?: StartupServices;
}

/**
 * Runs the data layer's start-up once and then publishes the database to the tree. A failed start
 * shows what `renderFailure` draws, whose retry runs the start-up again; when the start failed on a
 * damaged database file, the retry keeps that file aside, starts an empty database and tells the parent.
 * The parent is told as well when the open found damage and kept the readable rows, and when another
 * tab set the file aside under this one.
 */
export function DatabaseProvider({ children, renderFailure, renderSetAsideNotice, services }: DatabaseProviderProps) {
  const [value, setValue] = useState<DatabaseContextValue | null>(null);
  const [failed, setFailed] = useState(false);
  const [setAside, setSetAside] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const servicesRef = useRef(services);
  const startedAttempt = useRef<number | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Guarded by attempt rather than by effect run, so a remount of the same instance does not
    // start the sequence twice.
    if (startedAttempt.current === attempt) return;
    startedAttempt.current = attempt;
    const startup = servicesRef.current ?? createStartupServices();
    void (async () => {
      // The engine's worker and code load once the first screen is on view, not against it.
      await whenFirstScreenShown();
      if (!mounted.current) return;
      // A retry first keeps a damaged database file aside, so that the start-up opens an empty one.
      if (attempt > 0) {
        const keptAs = await startup.setAsideDamagedDatabase().catch((error: unknown) => {
          log.error('[DatabaseProvider] the damaged database could not be kept aside', error);
          return null;
        });
        if (!mounted.current) return;
        if (keptAs) {
          log.warn('[DatabaseProvider] damaged database kept aside; starting an empty one', { keptAs });
          setSetAside(true);
        }
      }
      const outcome = await runStartupSequence(startup, {
        isCancelled: () => !mounted.current,
        onRecovered: () => {
          if (mounted.current) setSetAside(true);
        },
      });
      if (!mounted.current) return;
      if (outcome.status === 'published') {
        if (outcome.keptAside) {
          log.warn('[DatabaseProvider] damaged database kept aside; its readable rows were kept', { keptAs: outcome.keptAside });
          setSetAside(true);
        }
        setValue(outcome.value);
        publishTestHook('databasePublished', true);
      } else if (outcome.status === 'failed') setFailed(true);
    })();
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  const dismissNotice = useCallback(() => setSetAside(false), []);

  let shown = children;
  if (failed) shown = renderFailure(retry);
  else if (value && setAside) shown = renderSetAsideNotice(dismissNotice);
  return <DatabaseContext.Provider value={value}>{shown}</DatabaseContext.Provider>;
}
