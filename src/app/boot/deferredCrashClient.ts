import { now } from '../../plugins/clock';
import type { CrashClient, CrashClientSettings } from '../../core/log';

type Call = (client: CrashClient) => void;

/** Calls kept while the real client loads; older ones go first when more arrive. */
export const DEFERRED_CALL_LIMIT = 100;

export interface DeferredCrashClientOptions {
  /** Loads the real client. */
  load(): Promise<CrashClient>;
  /** Settles when loading may start (after the first screen). */
  ready(): Promise<void>;
  /** Told when the real client failed to load. */
  onLoadFailed?(error: unknown): void;
  /** Told when a call to the loaded client threw; the calls after it still go. */
  onCallFailed?(error: unknown): void;
}

/**
 * The crash-reporting client as the boot installs it: without a destination it stays off and the
 * real client's code is never fetched; with one, the real client loads once `ready` settles, is
 * initialised with the same settings and gets every call made meanwhile, in order, each on its
 * own: one that throws is told and costs only itself.
 */
export function createDeferredCrashClient({ load, ready, onLoadFailed, onCallFailed }: DeferredCrashClientOptions): CrashClient {
  let real: CrashClient | null = null;
  let loading: Promise<CrashClient | null> | null = null;
  let queue: Call[] = [];
  let startNow: () => void = () => {};
  const asked = new Promise<void>((resolve) => {
    startNow = resolve;
  });
  // the word of a failed call is logged, and the log calls this client: a failure on the way is dropped
  let telling = false;
  const attempt = (run: Call, client: CrashClient) => {
    try {
      run(client);
    } catch (error) {
      if (telling) return;
      telling = true;
      try {
        onCallFailed?.(error);
      } catch {
        // the word of a failure fails nothing more
      } finally {
        telling = false;
      }
    }
  };

  const call = (run: Call) => {
    if (real) {
      attempt(run, real);
      return;
    }
    if (!loading) return;
    queue.push(run);
    if (queue.length > DEFERRED_CALL_LIMIT) queue.shift();
  };

  return {
    init(settings: CrashClientSettings) {
      if (!settings.dsn || loading) return;
      loading = Promise.race([ready(), asked])
        .then(load)
        .then((client) => {
          client.init(settings);
          return client;
        })
        .then(
          (client) => {
            real = client;
            const waiting = queue;
            queue = [];
            for (const run of waiting) attempt(run, client);
            return client;
          },
          (error: unknown) => {
            queue = [];
            onLoadFailed?.(error);
            return null;
          },
        );
    },
    addBreadcrumb: (crumb) => call((c) => c.addBreadcrumb(crumb)),
    captureException: (error, context) => call((c) => c.captureException(error, context)),
    captureMessage: (message, context) => call((c) => c.captureMessage(message, context)),
    setTag: (key, value) => call((c) => c.setTag(key, value)),
    setUser: (user) => call((c) => c.setUser(user)),
    async flush(timeoutMs) {
      if (real) return real.flush(timeoutMs);
      if (!loading) return false;
      // A crash screen asks at once: the client loads now rather than after the first screen.
      startNow();
      const started = now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), timeoutMs);
      });
      const client = await Promise.race([loading, timedOut]);
      clearTimeout(timer);
      if (!client) return false;
      return client.flush(Math.max(0, timeoutMs - (now() - started)));
    },
  };
}
