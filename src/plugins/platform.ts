import { Capacitor } from '@capacitor/core';

export type Platform = 'web' | 'ios' | 'android';

/**
 * Switches the end-to-end harness and unit tests set on `window.__TZ_TEST__`.
 * Only builds compiled with test switches (every build but production) read them.
 */
export interface TestSwitches {
  /** Run the native branches of the app as this platform, with recording fakes. */
  platform?: Platform;
  /** Answers the recording fakes give, by plug-in name and method. */
  plugins?: Record<string, Record<string, unknown>>;
  /** Every call a recording fake received, oldest first. */
  calls?: PluginCall[];
  /** Fields of the environment record replaced for the test (keys of stand-in services). */
  env?: Record<string, string>;
  /** Debug hooks the app publishes for the harness to read. */
  hooks?: Record<string, unknown>;
  /** Runs the splash this many times as fast: its frames, zoom and jingle (the harness's default for tests not about it). */
  splashClockRate?: number;
  /** Holds a salvage of the database file for good at this step, so that a test can close the page there. */
  holdSalvageAt?: string;
}

export interface PluginCall {
  plugin: string;
  method: string;
  args: unknown[];
}

declare global {
  interface Window {
    __NATIVE_ENV__?: unknown;
    __NATIVE_BUILD_TYPE__?: unknown;
    __NATIVE_BUNDLE_SHAPE__?: unknown;
    __TZ_TEST__?: TestSwitches;
  }
}

const hasWindow = typeof window !== 'undefined';

export function testSwitches(): TestSwitches | null {
  if (!__TEST_SWITCHES__ || !hasWindow) return null;
  return window.__TZ_TEST__ ?? null;
}

/** True when the platform is simulated through the test switch rather than a real native host. */
export function isSimulatedNative(): boolean {
  const p = testSwitches()?.platform;
  return p === 'ios' || p === 'android';
}

export function getPlatform(): Platform {
  const forced = testSwitches()?.platform;
  if (forced === 'web' || forced === 'ios' || forced === 'android') return forced;
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export function isNativePlatform(): boolean {
  return getPlatform() !== 'web';
}

export function getUserAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '';
}

/** The globals the native host sets before the page loads. */
export function readNativeGlobals(): { env: unknown; buildType: unknown; bundleShape: unknown } {
  if (!hasWindow) return { env: undefined, buildType: undefined, bundleShape: undefined };
  return {
    env: window.__NATIVE_ENV__,
    buildType: window.__NATIVE_BUILD_TYPE__,
    bundleShape: window.__NATIVE_BUNDLE_SHAPE__,
  };
}

/** Publishes a value for the end-to-end harness; does nothing in production builds. */
export function publishTestHook(name: string, value: unknown): void {
  if (!__TEST_SWITCHES__ || !hasWindow) return;
  const t = (window.__TZ_TEST__ ??= {});
  (t.hooks ??= {})[name] = value;
}
