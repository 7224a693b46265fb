/*
 * Turns an environment config and a few facts about the device into the settings object of the
 * crash client, without side effects. The caller supplies both hooks: the send hook is passed on
 * as it is, while the breadcrumb hook is wrapped so that console crumbs are dropped before
 * redaction.
 */
import type { CrashBreadcrumb, CrashClientSettings, CrashEvent } from '../../core/log';
import type { Platform } from '../../plugins/platform';
import type { EnvConfig } from '../../core/env';

export interface CrashSettingsInput {
  config: EnvConfig;
  /**
   * The non-empty base URLs of these configs, not just that of `config`, become trace propagation
   * targets.
   */
  allConfigs: EnvConfig[];
  platform: Platform;
  legacyNative: boolean;
  debug: boolean;
  redactBreadcrumb: (crumb: CrashBreadcrumb) => CrashBreadcrumb;
  beforeSend: (event: CrashEvent, hint: { originalException?: unknown }) => CrashEvent | null;
}

/** The crash-reporting client's settings for this device and environment. */
export function crashReportSettings(input: CrashSettingsInput): CrashClientSettings {
  const { config, platform, legacyNative, debug } = input;
  // Picks both sample rates: traces 0.1 and error replays 0.05 in production, 0.05 and 0
  // elsewhere.
  const production = config.identifier === 'production';
  return {
    dsn: platform === 'android' ? config.crashReportDsnAndroid : config.crashReportDsnIos,
    environment: config.identifier,
    enabled: true,
    enableNative: !(legacyNative && debug),
    tracesSampleRate: legacyNative ? null : production ? 0.1 : 0.05,
    tracePropagationTargets: input.allConfigs.map((c) => c.baseUrl).filter((u) => u !== ''),
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: production ? 0.05 : 0,
    sendDefaultPii: false,
    captureFailedRequests: false,
    attachStacktrace: true,
    ignoreErrors: ["Can't find variable: EmptyRanges"],
    beforeBreadcrumb: (crumb) => (crumb.category === 'console' ? null : input.redactBreadcrumb(crumb)),
    beforeSend: input.beforeSend,
    replayErrorLevels: ['error', 'fatal'],
  };
}
