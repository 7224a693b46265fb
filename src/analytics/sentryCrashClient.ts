/*
 * Adapts the app's crash client interface to the Sentry browser SDK. `init` must come first with a
 * destination: it sets the flag that the other methods test before they touch the SDK. Errors and
 * breadcrumbs pass through the hooks in the settings, while traces go straight to the shared
 * scrubber.
 */
import * as Sentry from '@sentry/react';
import { scrubCrashEvent, type CrashClient, type CrashClientSettings, type CrashEvent } from '../core/log';

// The crash-reporting client on the web runtime. With an empty destination it stays off.
export function createSentryCrashClient(): CrashClient {
  // Depends on the destination alone; `enabled` is handed to Sentry and does not change this flag.
  let active = false;
  return {
    init(s: CrashClientSettings) {
      if (!s.dsn) return;
      active = true;
      const integrations: Sentry.BrowserOptions['integrations'] & unknown[] = [
        Sentry.replayIntegration({
          maskAllText: true,
          maskAllInputs: true,
          blockAllMedia: true,
          // An event without a level is treated as 'error', so it is sampled when the configured
          // levels include 'error'.
          beforeErrorSampling: (event) => s.replayErrorLevels.some((level) => level === (event.level ?? 'error')),
        }),
      ];
      // Null turns tracing off altogether, while a rate of 0 still adds the integration and passes
      // the rate on.
      if (s.tracesSampleRate !== null) integrations.push(Sentry.browserTracingIntegration());
      Sentry.init({
        dsn: s.dsn,
        environment: s.environment,
        enabled: s.enabled,
        sendDefaultPii: s.sendDefaultPii,
        attachStacktrace: s.attachStacktrace,
        ignoreErrors: s.ignoreErrors,
        integrations,
        ...(s.tracesSampleRate !== null
          ? { tracesSampleRate: s.tracesSampleRate, tracePropagationTargets: s.tracePropagationTargets }
          : {}),
        replaysSessionSampleRate: s.replaysSessionSampleRate,
        replaysOnErrorSampleRate: s.replaysOnErrorSampleRate,
        beforeBreadcrumb: (crumb) => s.beforeBreadcrumb(crumb as never) as Sentry.Breadcrumb | null,
        // Only the original exception is taken from Sentry's hint; the settings' hook sees nothing
        // else of it.
        beforeSend: (event, hint) =>
          s.beforeSend(event as unknown as CrashEvent, { originalException: hint.originalException }) as never,
        // Traces carry the same request, user, tags and contexts as errors do.
        beforeSendTransaction: (event) => scrubCrashEvent(event as unknown as CrashEvent) as never,
      });
    },
    addBreadcrumb(crumb) {
      if (active) Sentry.addBreadcrumb(crumb as Sentry.Breadcrumb);
    },
    captureException(error, ctx) {
      if (!active) return;
      const captureContext = { level: ctx.level, tags: ctx.tags, extra: ctx.extra };
      // A given event id needs the hint form, with the context nested inside it. Without an id the
      // context itself is the second argument.
      if (ctx.eventId) Sentry.captureException(error, { event_id: ctx.eventId, captureContext });
      else Sentry.captureException(error, captureContext);
    },
    captureMessage(message, ctx) {
      if (active) {
        Sentry.captureMessage(message, {
          level: ctx.level,
          tags: ctx.tags,
          extra: ctx.extra,
          fingerprint: ctx.fingerprint,
        });
      }
    },
    setTag(key, value) {
      if (active) Sentry.setTag(key, value);
    },
    setUser(user) {
      if (active) Sentry.setUser(user);
    },
    // An inactive client resolves to false at once, without waiting for the timeout.
    flush: (timeoutMs) => (active ? Sentry.flush(timeoutMs) : Promise.resolve(false)),
  };
}
