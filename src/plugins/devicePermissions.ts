/*
 * Checks and requests four kinds of permission and answers with the platform's own word for the
 * state. On a device, a table maps each kind to a plug-in and to the field of its answer that
 * holds the state; the recording fake reads the same table, so both agree on names and fields. In
 * the browser, microphone and camera go through the permission query and a short capture, while
 * the other two kinds count as granted.
 */
import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export type PermissionKind = 'microphone' | 'camera' | 'photoGallery' | 'notifications';

/**
 * The device permissions as each platform states them ("granted", "limited", "denied", "prompt",
 * ...), unnormalised.
 */
export interface DevicePermissionsService {
  check(kind: PermissionKind): Promise<string>;
  request(kind: PermissionKind): Promise<string>;
}

/**
 * The values are unknown because each plug-in names its fields differently; `fieldOf` narrows the
 * one that is wanted.
 */
type PermissionAnswer = Readonly<Record<string, unknown>>;

interface PermissionPlugin {
  checkPermissions(): Promise<PermissionAnswer>;
  requestPermissions(options?: { permissions: string[] }): Promise<PermissionAnswer>;
}

interface NativeSource {
  plugin: string;
  field: string;
  /**
   * When present, it is passed to `requestPermissions` to narrow what is asked for;
   * `checkPermissions` takes no such options.
   */
  requestOptions?: { permissions: string[] };
  load(): Promise<PermissionPlugin>;
}

/**
 * A new kind needs an entry here, which the Record type enforces, and a decision in
 * `webPermissions`, where an unlisted kind falls through to "granted".
 */
const NATIVE_SOURCES: Record<PermissionKind, NativeSource> = {
  microphone: { plugin: 'LocalAsr', field: 'microphone', load: async () => nativePlugin<PermissionPlugin>('LocalAsr') },
  camera: {
    plugin: 'Camera',
    field: 'camera',
    requestOptions: { permissions: ['camera'] },
    // The dynamic import puts off loading the package until the camera permission is first needed.
    load: async () => (await import('@capacitor/camera')).Camera as unknown as PermissionPlugin,
  },
  photoGallery: {
    plugin: 'PhotoGallery',
    field: 'addToGallery',
    load: async () => nativePlugin<PermissionPlugin>('PhotoGallery'),
  },
  notifications: {
    plugin: 'LocalNotifications',
    field: 'display',
    load: async () =>
      (await import('@capacitor/local-notifications')).LocalNotifications as unknown as PermissionPlugin,
  },
};

/**
 * A missing or non-string field becomes an empty string, so callers must expect '' besides the
 * named states.
 */
function fieldOf(answer: PermissionAnswer, field: string): string {
  const value = answer[field];
  return typeof value === 'string' ? value : '';
}

function createNativePermissions(): DevicePermissionsService {
  // Holds promises rather than plug-ins: the entry is stored before loading ends, so a check and a
  // request that overlap share one load.
  const loaded = new Map<PermissionKind, Promise<PermissionPlugin>>();
  // Plug-ins are loaded on first use only.
  const plugin = (kind: PermissionKind) => {
    let entry = loaded.get(kind);
    if (!entry) {
      entry = NATIVE_SOURCES[kind].load();
      loaded.set(kind, entry);
    }
    return entry;
  };
  return {
    async check(kind) {
      return fieldOf(await (await plugin(kind)).checkPermissions(), NATIVE_SOURCES[kind].field);
    },
    async request(kind) {
      const source = NATIVE_SOURCES[kind];
      const p = await plugin(kind);
      const answer = source.requestOptions ? await p.requestPermissions(source.requestOptions) : await p.requestPermissions();
      return fieldOf(answer, source.field);
    },
  };
}

/**
 * Falls back to "prompt", the undecided state, when the browser has no permission query or rejects
 * the name, so an unknown state is not taken for a refusal.
 */
async function queryBrowserPermission(name: 'microphone' | 'camera'): Promise<string> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'prompt';
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'prompt';
  }
}

/**
 * Opening a capture is what makes the browser ask the user. Any failure counts as "denied", a
 * missing device as well as a refusal.
 */
async function openCaptureOnce(constraints: MediaStreamConstraints): Promise<string> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // Only the answer matters; without the stop, the microphone or camera would stay in use.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

// The browser never restricts the gallery (a file picker) and the app's notifications are local.
const webPermissions: DevicePermissionsService = {
  async check(kind) {
    if (kind === 'microphone' || kind === 'camera') return queryBrowserPermission(kind);
    return 'granted';
  },
  async request(kind) {
    if (kind === 'microphone') return openCaptureOnce({ audio: true });
    if (kind === 'camera') return openCaptureOnce({ video: true });
    return 'granted';
  },
};

/**
 * The recording fake answers like the native plug-ins: `checkPermissions` / `requestPermissions`
 * of `LocalAsr`, `Camera`, `PhotoGallery` and `LocalNotifications`, each an object with the
 * plug-in's field; `{ reject: "message" }` makes the call fail; unconfigured means "prompt".
 */
function fakeCall(kind: PermissionKind, method: 'checkPermissions' | 'requestPermissions'): string {
  const source = NATIVE_SOURCES[kind];
  // Records the arguments the native plug-in would get: a camera request logs its permissions
  // list, while a check or another kind logs none.
  recordPluginCall(source.plugin, method, source.requestOptions && method === 'requestPermissions' ? [source.requestOptions] : []);
  const answer = fakeAnswer<PermissionAnswer>(source.plugin, method);
  if (answer && 'reject' in answer) throw new Error(String(answer.reject));
  // A configured answer without the plug-in's field gives '', not "prompt"; "prompt" is for no
  // answer at all.
  return answer ? fieldOf(answer, source.field) : 'prompt';
}

const fakePermissions: DevicePermissionsService = {
  async check(kind) {
    return fakeCall(kind, 'checkPermissions');
  },
  async request(kind) {
    return fakeCall(kind, 'requestPermissions');
  },
};

export const devicePermissions = selectImplementation<DevicePermissionsService>({
  web: () => webPermissions,
  native: createNativePermissions,
  fake: __TEST_SWITCHES__ ? () => fakePermissions : undefined,
});
