import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DatabaseContext } from './context';
import { runStartupSequence } from './startupSequence';
import { createStartupServices, type StartupServices } from './startupServices';
import type { DatabaseContextValue } from './types';

export interface DatabaseProviderProps {
  children?: ReactNode;
  /** What a failed start shows instead of the children; the shell draws it, `retry` starts again. */
  renderFailure(retry: () => void): ReactNode;
  /** The services the start-up calls; the app's own unless a test records them. */
  services?: StartupServices;
}

/**
 * Runs the data layer's start-up once and then publishes the database to the tree. A failed start
 * shows what `renderFailure` draws, whose retry runs the start-up again.
 */
export function DatabaseProvider({ children, renderFailure, services }: DatabaseProviderProps) {
  const [value, setValue] = useState<DatabaseContextValue | null>(null);
  const [failed, setFailed] = useState(false);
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
    void runStartupSequence(servicesRef.current ?? createStartupServices(), {
      isCancelled: () => !mounted.current,
    }).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.status === 'published') setValue(outcome.value);
      else if (outcome.status === 'failed') setFailed(true);
    });
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  return (
    <DatabaseContext.Provider value={value}>
      {failed ? renderFailure(retry) : children}
    </DatabaseContext.Provider>
  );
}
