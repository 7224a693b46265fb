import { useCallback, useEffect, useState } from 'react';
import { log } from '../../core/log';
import { isGameHostLoaded, loadGameHost } from '../../engine/launchers';

export interface GameHostLoad {
  /** True once the game host is loaded: game steps are its scenes, and a scene launched before the host is there fails. */
  ready: boolean;
  /** The failure of the last load, until the next one starts: the screen shows it with its retry. */
  failure: unknown;
  /** Loads it again; a failed load is also tried again when the device is back online. */
  retry(): void;
}

/** The game host, loaded for a screen that plays game steps; `logTag` names the screen in the log. */
export function useGameHostLoad(logTag: string): GameHostLoad {
  const [loaded, setLoaded] = useState(isGameHostLoaded);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadGameHost().then(
      () => {
        if (current) setLoaded(true);
      },
      (error: unknown) => {
        log.error(`${logTag} game host failed to load`, error);
        if (!current) return;
        setFailure(error);
        window.addEventListener('online', retry, { once: true });
      },
    );
    return () => {
      current = false;
      window.removeEventListener('online', retry);
    };
  }, [loaded, attempt, retry, logTag]);
  return { ready: loaded, failure, retry };
}
