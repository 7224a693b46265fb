// What the parent area takes from the app shell, which registers it at start-up: the review flag of
// the short permission flow, the stored reminder choice and Android's exact-alarm access. This
// module stays small so that the shell can register without loading the screens.

export type ExactAlarmStatus = 'granted' | 'denied' | 'unsupported';

export interface StoredReminderSettings {
  time: string;
  /** Seven flags, Monday first. */
  days: boolean[];
  configured: boolean;
}

export interface ParentAreaHost {
  useShortPermissionFlow(): boolean;
  /** The review mode's switch that keeps the store's review prompt away. */
  allowRatingSkip(): boolean;
  /** A hook: the way out of the parent screens to the first open gate, else the landing route. */
  useFinishToHome(): () => void;
  loadReminderSettings(): Promise<StoredReminderSettings>;
  saveReminderSettings(time: string, days: readonly boolean[]): Promise<void>;
  getExactAlarmStatus(): Promise<ExactAlarmStatus>;
  requestExactAlarmAccess(): Promise<ExactAlarmStatus>;
  /** Loads the shell's services that a flow on screen reads, before the first such screen shows. */
  loadFlowServices(): Promise<void>;
  /** Fetches the parental gate's code ahead of its first opening; never fails. */
  preloadParentalGate(): void;
}

const unregistered = async (): Promise<never> => {
  throw new Error('the app shell has not registered the reminder services');
};

const noWayHome = () => {
  throw new Error('the app shell has not registered the way home');
};

const FALLBACK: ParentAreaHost = {
  useShortPermissionFlow: () => false,
  allowRatingSkip: () => false,
  useFinishToHome: () => noWayHome,
  loadReminderSettings: unregistered,
  saveReminderSettings: unregistered,
  getExactAlarmStatus: unregistered,
  requestExactAlarmAccess: unregistered,
  loadFlowServices: () => Promise.resolve(),
  preloadParentalGate: () => undefined,
};

let host: ParentAreaHost = FALLBACK;

export function registerParentAreaHost(services: Partial<ParentAreaHost> | null): void {
  host = services ? { ...FALLBACK, ...services } : FALLBACK;
}

export function parentAreaHost(): ParentAreaHost {
  return host;
}

/** The shell's review flag; the same hook on every render once registered at start-up. */
export function useShortPermissionFlowFlag(): boolean {
  return host.useShortPermissionFlow();
}

/** The shell's finish-to-home; the same hook on every render once registered at start-up. */
export function useFinishToHomeFromHost(): () => void {
  return host.useFinishToHome();
}
