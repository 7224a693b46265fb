/*
 * Sends the photo-grab events of the avatar steps, deriving the click source from the step config
 * in one place.
 */
import { track } from '../../../analytics/facade';
import { AnalyticsEvent } from '../../../analytics/events';
import type { EventProperties } from '../../../analytics/provider';
import { AVATAR_MEMBER } from './constants';
import type { AvatarStepConfig } from './types';

export function isSettingsMode(config: AvatarStepConfig | undefined): boolean {
  return config?.mode === 'settings';
}

/** The config's click source, else "settings" in settings mode and "tutorial" otherwise. */
export function avatarClickSource(config: AvatarStepConfig | undefined): string {
  // With `??` an empty clickSource is kept; only null or undefined falls back to the mode.
  return config?.clickSource ?? (isSettingsMode(config) ? 'settings' : 'tutorial');
}

export function trackPhotoGrabScreen(config: AvatarStepConfig | undefined, screenName: string): void {
  track(AnalyticsEvent.photoGrab, { clickSource: avatarClickSource(config), member: AVATAR_MEMBER, screenName });
}

export function trackPhotoGrabComplete(config: AvatarStepConfig | undefined, properties: EventProperties): void {
  // The caller's properties come last, so a clickSource or member among them replaces the one set
  // here.
  track(AnalyticsEvent.photoGrabComplete, { clickSource: avatarClickSource(config), member: AVATAR_MEMBER, ...properties });
}
