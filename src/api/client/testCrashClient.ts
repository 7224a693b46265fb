// A crash client that keeps what the API layer reports, for unit tests.
import { setCrashClient, type CaptureContext, type CrashBreadcrumb } from '../../core/log';

export interface CrashRecording {
  crumbs: CrashBreadcrumb[];
  events: Array<{ message: string; context: CaptureContext }>;
}

/** Installs a fresh recording client; `setCrashClient(null)` removes it. */
export function recordCrashReports(): CrashRecording {
  const recording: CrashRecording = { crumbs: [], events: [] };
  setCrashClient({
    init() {},
    addBreadcrumb: (crumb) => recording.crumbs.push(crumb),
    captureException() {},
    captureMessage: (message, context) => recording.events.push({ message, context }),
    setTag() {},
    setUser() {},
    flush: async () => false,
  });
  return recording;
}
