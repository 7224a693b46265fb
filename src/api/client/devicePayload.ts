/*
 * Assembles the description of the device from the platform, the language manager, the clock and
 * the analytics identity. Everything is read at the moment of the call, so a later payload can
 * carry another time or language. Values the runtime does not offer are replaced by fixed
 * defaults.
 */
import { getCachedIdfv, getOrMintAnalyticsDeviceId } from '../../analytics/deviceIdentity';
import { LanguageManager } from '../../core/language';
import { now } from '../../plugins/clock';
import { getPlatform, getUserAgent, type Platform } from '../../plugins/platform';

export interface DeviceMetadata {
  userAgent: string;
  systemTime: string;
  systemLocale: string;
  idfv?: string;
}

export interface DevicePayload {
  device: {
    environment: string;
    identifier: string;
    platform: Platform;
    model: string;
    osVersion: string;
    selectedLanguage: string;
    systemLanguage: string;
    metadata: DeviceMetadata;
  };
}

/**
 * Returns an empty string when there is no `navigator` or the field is not a string, so callers
 * can supply their default with `||`.
 */
function navigatorText(field: 'platform' | 'language'): string {
  if (typeof navigator === 'undefined') return '';
  const value: unknown = navigator[field];
  return typeof value === 'string' ? value : '';
}

/** The device record sent with the authentication and merged into sign-in and registration. */
export function buildDevicePayload(environment: string): DevicePayload {
  // Serves as both `systemLocale` and `systemLanguage`, so the two cannot differ within one
  // payload.
  const systemLanguage = navigatorText('language') || 'en';
  // When no value is cached, the spread below leaves the `idfv` key out altogether instead of
  // sending it empty.
  const idfv = getCachedIdfv();
  const metadata: DeviceMetadata = {
    userAgent: getUserAgent(),
    systemTime: new Date(now()).toISOString(),
    systemLocale: systemLanguage,
    ...(idfv ? { idfv } : {}),
  };
  return {
    device: {
      environment,
      identifier: getOrMintAnalyticsDeviceId(),
      platform: getPlatform(),
      model: navigatorText('platform') || 'unknown',
      osVersion: 'unknown',
      selectedLanguage: LanguageManager.current,
      systemLanguage,
      metadata,
    },
  };
}
