/*
 * Checks the crash client's settings through one helper that describes a modern web device in a
 * production release build, so each case passes just the fields it varies. The production config
 * is given made-up addresses, which lets the cases compare exact strings for the destination and
 * the trace targets.
 */
import { describe, expect, it } from 'vitest';
import { crashReportSettings, type CrashSettingsInput } from './crashSettings';
import { envConfigs, type EnvConfig } from '../../core/env';

const prod: EnvConfig = {
  ...envConfigs.production,
  baseUrl: 'https://api.example.test/',
  crashReportDsnIos: 'https://ios@ingest.example.test/1',
  crashReportDsnAndroid: 'https://android@ingest.example.test/2',
};

function settings(over: Partial<CrashSettingsInput>) {
  return crashReportSettings({
    config: prod,
    allConfigs: [envConfigs.development, envConfigs.staging, prod],
    platform: 'web',
    legacyNative: false,
    debug: false,
    // The fixed message shows that a crumb went through the redactor, while the spread keeps its
    // category.
    redactBreadcrumb: (c) => ({ ...c, message: 'redacted' }),
    beforeSend: (e) => e,
    ...over,
  });
}

describe('crash-reporting settings', () => {
  it.each([
    ['android', 'https://android@ingest.example.test/2'],
    ['ios', 'https://ios@ingest.example.test/1'],
    ['web', 'https://ios@ingest.example.test/1'],
  ] as const)('on %s sends to %s', (platform, dsn) => {
    expect(settings({ platform }).dsn).toBe(dsn);
  });

  it('samples traces and replays by environment, and not at all on legacy devices', () => {
    expect(settings({}).tracesSampleRate).toBe(0.1);
    expect(settings({}).replaysOnErrorSampleRate).toBe(0.05);
    const dev = settings({ config: envConfigs.development });
    expect(dev.tracesSampleRate).toBe(0.05);
    expect(dev.replaysOnErrorSampleRate).toBe(0);
    // The legacy check comes before the environment check, so the result is null although this
    // config is production and would otherwise give 0.1.
    expect(settings({ legacyNative: true }).tracesSampleRate).toBeNull();
    expect(settings({}).replaysSessionSampleRate).toBe(0);
  });

  it('turns native crash handling off only for legacy devices in debug builds', () => {
    expect(settings({ legacyNative: true, debug: true }).enableNative).toBe(false);
    expect(settings({ legacyNative: true, debug: false }).enableNative).toBe(true);
    expect(settings({ legacyNative: false, debug: true }).enableNative).toBe(true);
  });

  it('propagates traces only to configured API servers', () => {
    // Three configs go in and one address comes out: the development and staging entries have an
    // empty `baseUrl`, which the filter drops.
    expect(settings({}).tracePropagationTargets).toEqual(['https://api.example.test/']);
  });

  it('drops console breadcrumbs and redacts the others', () => {
    const s = settings({});
    // Null tells the client to discard the crumb.
    expect(s.beforeBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    expect(s.beforeBreadcrumb({ category: 'ui.click', message: 'x' })).toEqual({ category: 'ui.click', message: 'redacted' });
  });
});
