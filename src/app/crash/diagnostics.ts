import { getEnvConfig } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { redactUrl } from '../../core/log';
import { now } from '../../plugins/clock';
import { getPlatform, getUserAgent } from '../../plugins/platform';
import type { AppInfo } from '../../plugins/appInfo';
import type { CrashDiagnosticRow } from './types';

const RELEASE_LENGTH = 12;

declare global {
  // The crash-reporting service's build tooling injects the release it tags events with here.
  var SENTRY_RELEASE: { id?: unknown } | undefined;
}

function platformValue(): string {
  const platform = getPlatform();
  const agent = getUserAgent();
  if (platform === 'ios') {
    const version = /OS (\d+(?:_\d+)*)/.exec(agent)?.[1];
    return version ? `ios ${version.replace(/_/g, '.')}` : platform;
  }
  if (platform === 'android') {
    const version = /Android (\d+(?:\.\d+)*)/.exec(agent)?.[1];
    return version ? `android ${version}` : platform;
  }
  return platform;
}

function releaseValue(): string | undefined {
  const id = globalThis.SENTRY_RELEASE?.id;
  return typeof id === 'string' ? id.slice(0, RELEASE_LENGTH) : undefined;
}

const sources: ReadonlyArray<readonly [string, () => string | undefined]> = [
  // Secret-looking query values are redacted here as in every log line.
  ['Route', () => redactUrl(`${window.location.pathname}${window.location.search}`)],
  ['Env', () => getEnvConfig().identifier],
  ['Platform', platformValue],
  ['Release', releaseValue],
  ['Language', () => LanguageManager.current],
  ['Time', () => new Date(now()).toISOString()],
];

/** The diagnostics rows that need no host call; a row that fails or comes out empty is left out. */
export function collectCrashDiagnostics(): CrashDiagnosticRow[] {
  const rows: CrashDiagnosticRow[] = [];
  for (const [label, read] of sources) {
    try {
      const value = read();
      if (typeof value === 'string' && value !== '') rows.push({ label, value });
    } catch {
      // a value that cannot be had is left out
    }
  }
  return rows;
}

/** The `App` row from the host's app info, or nothing without a version. */
export function appDiagnosticRow(info: AppInfo): CrashDiagnosticRow | null {
  if (!info.version) return null;
  return { label: 'App', value: info.build ? `${info.version} (${info.build})` : info.version };
}
