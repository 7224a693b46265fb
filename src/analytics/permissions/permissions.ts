import { AnalyticsEvent } from '../events';
import { track } from '../facade';
import { log } from '../../core/log';
import { devicePermissions } from '../../plugins/devicePermissions';
import type { PermissionKind, PermissionState } from '../../db/family';

const ANALYTICS_TYPES: Record<PermissionKind, string> = {
  microphone: 'microphone',
  camera: 'camera',
  photoGallery: 'gallery',
  notifications: 'notifications',
};

/** The value of the analytics property `permissionType` for a permission. */
export function permissionAnalyticsType(kind: PermissionKind): string {
  return ANALYTICS_TYPES[kind];
}

/** A platform's state in the app's terms; "limited" access counts as granted. */
export function normalizePermissionState(state: string): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

/** The permission's state without asking the user; platform errors read as "undetermined". */
export async function checkPermission(kind: PermissionKind): Promise<PermissionState> {
  try {
    return normalizePermissionState(await devicePermissions().check(kind));
  } catch (error) {
    log.debug('[permission] check failed', { kind, error });
    return 'undetermined';
  }
}

/** Asks the user where the platform still can; a failed request gives the checked state. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionState> {
  let state: PermissionState;
  try {
    state = normalizePermissionState(await devicePermissions().request(kind));
  } catch (error) {
    log.debug('[permission] request failed', { kind, error });
    state = await checkPermission(kind);
  }
  log.debug('[permission] request outcome', { kind, state });
  return state;
}

export interface EnsurePermissionOptions {
  clickSource: string;
}

/** "granted" or "denied": a settled permission as it is, otherwise the answer to one request. */
export async function ensurePermission(
  kind: PermissionKind,
  { clickSource }: EnsurePermissionOptions,
): Promise<'granted' | 'denied'> {
  const checked = await checkPermission(kind);
  if (checked !== 'undetermined') return checked;
  const requested = await requestPermission(kind);
  if (kind === 'microphone') {
    track(requested === 'granted' ? AnalyticsEvent.allowMicrophone : AnalyticsEvent.dontAllowMicrophone, {
      permissionType: permissionAnalyticsType(kind),
      clickSource,
    });
  }
  return requested === 'granted' ? 'granted' : 'denied';
}
