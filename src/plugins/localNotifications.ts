/*
 * Puts local notifications behind one interface with three implementations: one over the Capacitor
 * plug-in, one that rejects its calls on the web, and one that records calls and gives configured
 * answers. The native and fake versions both translate between the interface's bare ids and the
 * plug-in's objects, and the fake records under the plug-in's own method names, so a recorded call
 * shows the arguments the plug-in would get. The export at the end hands the three to
 * `selectImplementation`, the fake only when `__TEST_SWITCHES__` is set.
 */
import { selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export interface DeviceNotificationSchedule {
  at?: Date;
  /** `weekday` 1 = Sunday … 7 = Saturday. */
  on?: { weekday?: number; hour?: number; minute?: number };
  repeats?: boolean;
  allowWhileIdle?: boolean;
}

/** A notification as the host's local-notification service takes it. */
export interface DeviceNotification {
  id: number;
  title: string;
  body: string;
  schedule: DeviceNotificationSchedule;
  channelId?: string;
  extra?: object;
}

/** An Android notification channel. */
export interface DeviceNotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 0 | 1 | 2 | 3 | 4 | 5;
  vibration?: boolean;
  lights?: boolean;
}

/**
 * The host's local notifications. Exact-alarm answers are the platform's own states ("granted",
 * "denied", "prompt", ...), unnormalised.
 */
export interface LocalNotificationsService {
  schedule(notifications: DeviceNotification[]): Promise<void>;
  /** Ids of the notifications waiting to be delivered. */
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  removeAllDelivered(): Promise<void>;
  createChannel(channel: DeviceNotificationChannel): Promise<void>;
  checkExactAlarm(): Promise<string>;
  /** Opens the system's exact-alarm setting and answers once the user is back. */
  requestExactAlarm(): Promise<string>;
}

/**
 * An `import` in a type position is erased when compiled, so naming the plug-in's type here does
 * not load it.
 */
type CapacitorLocalNotifications = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

function createNativeNotifications(): LocalNotificationsService {
  // Holds the promise, not its result, so calls that overlap during the first load share one
  // import.
  let loaded: Promise<CapacitorLocalNotifications> | null = null;
  // The plug-in is loaded on first use only.
  const plugin = () => (loaded ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications));
  return {
    async schedule(notifications) {
      await (await plugin()).schedule({ notifications });
    },
    async pendingIds() {
      const { notifications } = await (await plugin()).getPending();
      return notifications.map((n) => n.id);
    },
    async cancel(ids) {
      // The plug-in cancels by objects, not bare numbers: ids 4 and 9 go out as `[{ id: 4 }, { id:
      // 9 }]`.
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async removeAllDelivered() {
      await (await plugin()).removeAllDeliveredNotifications();
    },
    async createChannel(channel) {
      await (await plugin()).createChannel(channel);
    },
    async checkExactAlarm() {
      return (await (await plugin()).checkExactNotificationSetting()).exact_alarm;
    },
    async requestExactAlarm() {
      return (await (await plugin()).changeExactNotificationSetting()).exact_alarm;
    },
  };
}

const NOT_ON_THE_WEB = 'local notifications are not available on the web';

/**
 * One function can stand for each method below because `Promise<never>` fits whatever result type
 * is declared. Being async, it reports the error as a rejection, not as a throw at the call.
 */
const notOnTheWeb = async (): Promise<never> => {
  throw new Error(NOT_ON_THE_WEB);
};

const webNotifications: LocalNotificationsService = {
  schedule: notOnTheWeb,
  pendingIds: notOnTheWeb,
  cancel: notOnTheWeb,
  removeAllDelivered: notOnTheWeb,
  createChannel: notOnTheWeb,
  checkExactAlarm: notOnTheWeb,
  requestExactAlarm: notOnTheWeb,
};

const PLUGIN = 'LocalNotifications';

type FakeReply = Readonly<Record<string, unknown>>;

/**
 * Records before looking at the answer, so a call that is made to fail still shows in the log. The
 * throw here is synchronous and becomes a rejection because the methods calling it are async. The
 * result is undefined when nothing is configured, hence the `?.` at the callers that read a field.
 */
function fakeCall(method: string, args: unknown[]): FakeReply | undefined {
  recordPluginCall(PLUGIN, method, args);
  const answer = fakeAnswer<FakeReply>(PLUGIN, method);
  if (answer && 'reject' in answer) throw new Error(String(answer.reject));
  return answer;
}

function fakeExactAlarm(method: string): string {
  const state = fakeCall(method, [])?.exact_alarm;
  return typeof state === 'string' ? state : 'prompt';
}

/**
 * The recording fake answers like the plug-in, by method name: `getPending` gives
 * `{ notifications: [{ id }] }` (none when unconfigured); `checkExactNotificationSetting` and
 * `changeExactNotificationSetting` give `{ exact_alarm }` ("prompt" when unconfigured);
 * `{ reject: "message" }` makes any method fail.
 */
const fakeNotifications: LocalNotificationsService = {
  async schedule(notifications) {
    fakeCall('schedule', [{ notifications }]);
  },
  async pendingIds() {
    const listed = fakeCall('getPending', [])?.notifications;
    // A missing or malformed list counts as nothing pending.
    if (!Array.isArray(listed)) return [];
    // Entries without a numeric id are dropped: `[{ id: 3 }, null, { id: 'x' }]` gives `[3]`.
    return listed
      .map((n: unknown) => (n && typeof n === 'object' ? (n as { id?: unknown }).id : undefined))
      .filter((id): id is number => typeof id === 'number');
  },
  async cancel(ids) {
    fakeCall('cancel', [{ notifications: ids.map((id) => ({ id })) }]);
  },
  async removeAllDelivered() {
    fakeCall('removeAllDeliveredNotifications', []);
  },
  async createChannel(channel) {
    fakeCall('createChannel', [channel]);
  },
  async checkExactAlarm() {
    return fakeExactAlarm('checkExactNotificationSetting');
  },
  async requestExactAlarm() {
    return fakeExactAlarm('changeExactNotificationSetting');
  },
};

export const localNotifications = selectImplementation<LocalNotificationsService>({
  web: () => webNotifications,
  native: createNativeNotifications,
  fake: __TEST_SWITCHES__ ? () => fakeNotifications : undefined,
});
