// What the subsystems do when the app goes to the background or comes back. Each registers its
// chores at start-up; the lifecycle controller decides when they run, in which order, and logs
// a failing one.

/** A chore, by the step name the controller logs it under. */
export type LifecycleChoreName =
  | 'recordTotalExercisesStarted'
  | 'flushAnalyticsBeforeBackground'
  | 'pauseAllSfx'
  | 'scheduleBackgroundNotifications'
  | 'resumeAllSfx'
  | 'reassertOrientationLock'
  | 'cancelAndClearNotifications'
  | 'recordPermissionStates'
  | 'recordDeviceLanguage'
  | 'trackAppLaunch'
  | 'restartHomePreheat';

/** A sound channel the background pauses when it plays, and the return resumes. */
export interface PausableChannel {
  isPlaying(): boolean;
  pause(): void;
  resume(): void;
}

export type LifecycleChannelName = 'music' | 'ambient';

export interface LifecycleChores {
  chores?: Partial<Record<LifecycleChoreName, () => unknown>>;
  channels?: Partial<Record<LifecycleChannelName, PausableChannel>>;
}

const chores = new Map<LifecycleChoreName, () => unknown>();
const channels = new Map<LifecycleChannelName, PausableChannel>();

function registerAll<K, V>(into: Map<K, V>, entries: Partial<Record<string, V>> | undefined): Array<() => void> {
  return Object.entries(entries ?? {}).flatMap(([name, value]) => {
    if (value === undefined) return [];
    const key = name as K;
    into.set(key, value);
    // A later registration of the same name replaces this one and is not removed with it.
    return [() => void (into.get(key) === value && into.delete(key))];
  });
}

/** Registers a subsystem's chores and channels; answers a function that removes them again. */
export function registerLifecycleChores(registration: LifecycleChores): () => void {
  const removals = [...registerAll(chores, registration.chores), ...registerAll(channels, registration.channels)];
  return () => {
    for (const remove of removals) remove();
  };
}

export function lifecycleChore(name: LifecycleChoreName): (() => unknown) | undefined {
  return chores.get(name);
}

export function lifecycleChannel(name: LifecycleChannelName): PausableChannel | undefined {
  return channels.get(name);
}
