import { App } from '@capacitor/app';
import { log } from '../../core/log';
import { getPlatform, getUserAgent, type Platform } from '../../plugins/platform';

const APP_NAME = 'Tovimo';
const WEB_BUNDLE_ID = 'org.kelvra.app.tovimo';
const TESTING_SUFFIX = '.testing';

let cached: Promise<string> | null = null;

/** The OS version in a web view's user-agent text; "unknown" when it names none. */
export function osVersionFromUserAgent(userAgent: string, platform: Platform): string {
  if (platform === 'ios') {
    const match = /OS (\d+(?:_\d+)*)/.exec(userAgent);
    return match ? match[1].replace(/_/g, '.') : 'unknown';
  }
  if (platform === 'android') {
    const match = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
    return match ? match[1] : 'unknown';
  }
  return 'unknown';
}

function bundleIdWithSuffix(bundleId: string): string {
  if (bundleId.endsWith(TESTING_SUFFIX)) return `${bundleId.slice(0, -TESTING_SUFFIX.length)}.quellon.testing`;
  return `${bundleId}.quellon`;
}

interface AppFacts {
  name: string;
  version: string;
  build: string;
  bundleId: string;
}

function format(facts: AppFacts, environment: string, platform: Platform, osVersion: string): string {
  return (
    `${facts.name}/${facts.version} (${bundleIdWithSuffix(facts.bundleId)}; build:${facts.build}; ` +
    `env:${environment}; platform:${platform}; platformVersion:${osVersion})`
  );
}

const WEB_FACTS: AppFacts = { name: APP_NAME, version: '0.0.0', build: '0', bundleId: WEB_BUNDLE_ID };

async function compute(environment: string): Promise<string> {
  const platform = getPlatform();
  if (platform === 'web') return format(WEB_FACTS, environment, 'web', 'unknown');
  const osVersion = osVersionFromUserAgent(getUserAgent(), platform);
  try {
    const info = await App.getInfo();
    return format(
      { name: info.name, version: info.version, build: info.build, bundleId: info.id },
      environment,
      platform,
      osVersion,
    );
  } catch (error) {
    // Requests still go out; the server then sees the web build's identity for this platform.
    log.warn('[api] app information unavailable; default user agent used', error);
    return format(WEB_FACTS, environment, platform, osVersion);
  }
}

/** The app's user-agent text, computed once per process; later calls answer the first text. */
export function buildUserAgent(environment: string): Promise<string> {
  cached ??= compute(environment);
  return cached;
}

/** For tests: forget the computed text. */
export function resetUserAgentForTests(): void {
  cached = null;
}
