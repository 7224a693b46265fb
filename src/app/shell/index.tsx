import { useEffect } from 'react';
import { installDefaultBackHandler } from '../../navigation/back';
import { isNativePlatform } from '../../plugins/platform';

// Placeholders until the root's side-effect components and overlays are built: each renders nothing.

/** So far only the app's default back handler, on native platforms; status bar and channels follow. */
export function NativeShellSetup() {
  useEffect(() => (isNativePlatform() ? installDefaultBackHandler() : undefined), []);
  return null;
}

export function FamilyMembersLoader() {
  return null;
}

export function ScreenerStoreRehydrator() {
  return null;
}

export function StudentRemoteSyncBridge() {
  return null;
}

export function HomePrefetcher() {
  return null;
}

export function SplashHider() {
  return null;
}

export function NotificationTapListener() {
  return null;
}

export function SupportPortalOverlay() {
  return null;
}

export function UgcLogoOverlay() {
  return null;
}
