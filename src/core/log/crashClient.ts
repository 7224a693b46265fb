// The crash-reporting client as the logger and the boot see it. The boot installs the real
// client; tests install a recording one.

export type CrashLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface CrashBreadcrumb {
  category?: string;
  level?: CrashLevel;
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashEvent {
  level?: CrashLevel;
  message?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: Array<{ type?: string; value?: string; [key: string]: unknown }> };
  breadcrumbs?: CrashBreadcrumb[];
  request?: { query_string?: unknown; data?: unknown; [key: string]: unknown };
  fingerprint?: string[];
  [key: string]: unknown;
}

export interface CaptureContext {
  level: CrashLevel;
  /** The event's id when the caller shows it (32 lower-case hexadecimal digits). */
  eventId?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  fingerprint?: string[];
}

export interface CrashClientSettings {
  dsn: string;
  environment: string;
  enabled: boolean;
  enableNative: boolean;
  /** Trace sample rate; null turns tracing off entirely. */
  tracesSampleRate: number | null;
  tracePropagationTargets: string[];
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  sendDefaultPii: false;
  captureFailedRequests: false;
  attachStacktrace: true;
  ignoreErrors: string[];
  beforeBreadcrumb: (crumb: CrashBreadcrumb) => CrashBreadcrumb | null;
  beforeSend: (event: CrashEvent, hint: { originalException?: unknown }) => CrashEvent | null;
  /** Replays count only these levels as errors. */
  replayErrorLevels: CrashLevel[];
}

export interface CrashClient {
  init(settings: CrashClientSettings): void;
  addBreadcrumb(crumb: CrashBreadcrumb): void;
  captureException(error: unknown, context: CaptureContext): void;
  captureMessage(message: string, context: CaptureContext): void;
  setTag(key: string, value: string): void;
  setUser(user: { id: string } | null): void;
  /** Sends what is queued; true when it went out within the limit. */
  flush(timeoutMs: number): Promise<boolean>;
}

const noopClient: CrashClient = {
  init() {},
  addBreadcrumb() {},
  captureException() {},
  captureMessage() {},
  setTag() {},
  setUser() {},
  flush: async () => false,
};

let client: CrashClient = noopClient;

export function getCrashClient(): CrashClient {
  return client;
}

export function setCrashClient(next: CrashClient | null): void {
  client = next ?? noopClient;
}
