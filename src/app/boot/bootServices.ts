/*
 * Starts the services that the first screen can do without. Crash reporting comes first, so that
 * it is in place while the rest start, and readiness is announced right after it. The device id is
 * then resolved before analytics starts, and the speech models come last. Social sign-in and
 * analytics run unawaited, and their failures are only logged.
 */
import { getPlatform, isNativePlatform, publishTestHook } from '../../plugins/platform';
import { markPostPaintServicesReady } from './postPaint';
import { envConfigs, getBuildType, getEnvConfig } from '../../core/env';
import { isLegacyIosWebView } from './iosVersion';
import { crashReportSettings } from './crashSettings';
import type { CrashClient, CrashEvent } from '../../core/log';
import { whenFirstScreenShown } from '../../core/firstScreen';
import { createDeferredCrashClient } from './deferredCrashClient';

/** Crash reporting with its sampling, budget and scrubbing, then identity, sign-in, analytics and speech models. */
export async function startBootServices(options: { crashClient?: CrashClient } = {}): Promise<void> {
  const social = await import('../../api/socialSignIn');
  const analytics = await import('./bootAnalytics');
  const logger = await import('../../core/log');

  const { log, setGameLogger, getCrashClient, setCrashClient } = logger;
  // Sends the game's log calls to the app logger through the method named after their level.
  setGameLogger((level, message, ...values) => log[level](message, ...values));

  const production = getEnvConfig().identifier === 'production';
  const legacyNative = isLegacyIosWebView() && isNativePlatform();
  // Made once per start, so the events of a session share it; 300,000 ms is five minutes.
  const budget = logger.createEventBudget({
    burst: 20,
    refillMs: 300_000,
    onExhausted: () => log.debug('[crash] session event budget exhausted'),
  });

  // Returns null to drop an event. Sampling comes before the budget, so an event sampled out does
  // not use up a place, and scrubbing comes last, on what will really be sent.
  const beforeSend = (event: CrashEvent, hint: { originalException?: unknown }): CrashEvent | null => {
    if (hint.originalException instanceof Error) {
      // Handed on before sampling and budget, so an error reaches the native reporter even when
      // its event is then dropped. Not awaited, as the hook answers synchronously.
      void logger.recordException(logger.redactError(hint.originalException));
    }
    // Production passes a rate of 0.02, about 2 in 100; the other environments pass 1, which keeps
    // them all.
    const sampled = logger.sampleWarningEvent(event, production ? 0.02 : 1);
    if (!sampled) return null;
    const admitted = budget(sampled);
    if (!admitted) return null;
    return logger.scrubCrashEvent(admitted);
  };

  // The crash-reporting client's own code loads only with a destination, after the first screen.
  const crashClient =
    options.crashClient ??
    createDeferredCrashClient({
      load: async () => (await import('../../analytics/sentryCrashClient')).createSentryCrashClient(),
      ready: whenFirstScreenShown,
      onLoadFailed: (error) => log.warn('[crash] crash-reporting client failed to load', error),
      onCallFailed: (error) => log.warn('[crash] a call to the crash-reporting client failed; the others went on', error),
    });
  // Has to come before the init below, which goes to whatever client is set at that moment.
  setCrashClient(crashClient);
  getCrashClient().init(
    crashReportSettings({
      config: getEnvConfig(),
      allConfigs: Object.values(envConfigs),
      platform: getPlatform(),
      legacyNative,
      debug: getBuildType() === 'debug',
      redactBreadcrumb: logger.redactBreadcrumb,
      beforeSend,
    }),
  );
  publishTestHook('crashReportingInitialised', true);
  // Announced here and not at the end, so those waiting for it are not held up by the device id or
  // the speech models.
  markPostPaintServicesReady();

  // The analytics clients' own code, like the crash client's, waits for the first screen.
  analytics.deferAnalyticsClientsUntil(whenFirstScreenShown);
  // Already begins resolving the device id; the await below joins that run while it is still
  // going.
  analytics.initCrashReportIdentity();
  void social.initialize().catch((error: unknown) => log.warn('[boot] social sign-in init failed', error));
  // Awaited so that the id is cached before analytics starts.
  await analytics.resolveAndCacheAnalyticsDeviceId();
  void analytics.initAnalytics().catch((error: unknown) => log.warn('[boot] analytics init failed', error));
  analytics.installAssignmentPropertiesSync();
  // Imported only now, so loading the speech code does not delay the services above.
  const { initAsrModels } = await import('../../content/speech');
  initAsrModels();
}
