import { getPlatform, type Platform } from '../../plugins/platform';

/** What drives the lifecycle on each platform; read once per decision, in one place. */
export interface HostPolicy {
  /** The host reports its app state (active or not) beside the document's visibility. */
  hostAppState: boolean;
  /** The host's own pause and resume events carry the host chores, whatever the phase. */
  hostPauseEvents: boolean;
  /** The switch to the background schedules the reminders. */
  scheduleOnSwitch: boolean;
  /** The switch to the background frees the engine's caches. */
  releaseCachesOnSwitch: boolean;
  /** The return to the foreground runs the resume chores (launch count, home preheat). */
  resumeChoresOnSwitch: boolean;
}

const HOST_POLICY: Record<Platform, HostPolicy> = {
  ios: { hostAppState: true, hostPauseEvents: true, scheduleOnSwitch: false, releaseCachesOnSwitch: false, resumeChoresOnSwitch: false },
  android: { hostAppState: true, hostPauseEvents: false, scheduleOnSwitch: true, releaseCachesOnSwitch: true, resumeChoresOnSwitch: true },
  web: { hostAppState: false, hostPauseEvents: false, scheduleOnSwitch: true, releaseCachesOnSwitch: false, resumeChoresOnSwitch: false },
};

export const hostPolicy = (): HostPolicy => HOST_POLICY[getPlatform()];
