// A crash client that keeps what the legacy import sends, for unit tests.
import { setCrashClient, type CaptureContext } from '../core/log';

export interface SentReport {
  kind: 'message' | 'exception';
  /** The message, or the error's message. */
  text: string;
  error?: unknown;
  context: CaptureContext;
}

/** Installs a fresh recording client; `throws` makes every send fail after recording. */
export function recordLegacyReports({ throws = false }: { throws?: boolean } = {}): SentReport[] {
  const sent: SentReport[] = [];
  const fail = () => {
    if (throws) throw new Error('crash client down');
  };
  setCrashClient({
    init() {},
    addBreadcrumb() {},
    captureException(error, context) {
      sent.push({ kind: 'exception', text: error instanceof Error ? error.message : String(error), error, context });
      fail();
    },
    captureMessage(message, context) {
      sent.push({ kind: 'message', text: message, context });
      fail();
    },
    setTag() {},
    setUser() {},
    flush: async () => false,
  });
  return sent;
}
