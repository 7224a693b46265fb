import { getPlatform, isNativePlatform, readNativeGlobals, testSwitches } from '../../plugins/platform';

export type EnvIdentifier = 'development' | 'staging' | 'production';
export type BuildType = 'debug' | 'release';
export type BundleShape = 'full' | 'bundled';

export interface EnvConfig {
  identifier: EnvIdentifier;
  baseUrl: string;
  serviceToken: string;
  productAnalyticsKeyIos: string;
  productAnalyticsKeyAndroid: string;
  productAnalyticsHost: string;
  attributionKey: string;
  attributionSecret: string;
  crashReportDsnIos: string;
  crashReportDsnAndroid: string;
  customerSupportUrl: string;
}

function withSlash(url: string): string {
  return url && !url.endsWith('/') ? `${url}/` : url;
}

/** A path on the page's own origin becomes a full URL; other values stay as they are. */
function onOwnOrigin(url: string): string {
  if (!url.startsWith('/') || typeof window === 'undefined') return url;
  return new URL(url, window.location.origin).href;
}

const buildEnv = import.meta.env;
const analyticsHost = buildEnv.VITE_PRODUCT_ANALYTICS_HOST ?? '';
// Builds outside production serve a local support page; production builds have none.
const localSupportUrl = withSlash(onOwnOrigin(buildEnv.VITE_LOCAL_SUPPORT_URL ?? ''));

function emptyRecord(identifier: EnvIdentifier): EnvConfig {
  return {
    identifier,
    baseUrl: '',
    serviceToken: '',
    productAnalyticsKeyIos: '',
    productAnalyticsKeyAndroid: '',
    productAnalyticsHost: analyticsHost,
    attributionKey: '',
    attributionSecret: '',
    crashReportDsnIos: '',
    crashReportDsnAndroid: '',
    customerSupportUrl: localSupportUrl,
  };
}

// Production keys, tokens and URLs are settings of the production build, never written here.
export const envConfigs: Record<EnvIdentifier, EnvConfig> = {
  // The development record reaches the local stand-in of the API server, whose token is a fixed test value.
  development: { ...emptyRecord('development'), serviceToken: buildEnv.VITE_DEV_SERVICE_TOKEN ?? '' },
  staging: emptyRecord('staging'),
  production: {
    identifier: 'production',
    baseUrl: withSlash(buildEnv.VITE_PROD_API_BASE_URL ?? ''),
    serviceToken: buildEnv.VITE_PROD_SERVICE_TOKEN ?? '',
    productAnalyticsKeyIos: buildEnv.VITE_PROD_PRODUCT_ANALYTICS_KEY_IOS ?? '',
    productAnalyticsKeyAndroid: buildEnv.VITE_PROD_PRODUCT_ANALYTICS_KEY_ANDROID ?? '',
    productAnalyticsHost: analyticsHost,
    attributionKey: buildEnv.VITE_PROD_ATTRIBUTION_KEY ?? '',
    attributionSecret: buildEnv.VITE_PROD_ATTRIBUTION_SECRET ?? '',
    crashReportDsnIos: buildEnv.VITE_PROD_CRASH_DSN_IOS ?? '',
    crashReportDsnAndroid: buildEnv.VITE_PROD_CRASH_DSN_ANDROID ?? '',
    customerSupportUrl: withSlash(buildEnv.VITE_PROD_CUSTOMER_SUPPORT_URL ?? '') || localSupportUrl,
  },
};

interface BootChoices {
  env?: EnvIdentifier;
  buildType?: BuildType;
  bundleShape?: BundleShape;
}

let choices: BootChoices = {};

function isEnvId(v: unknown): v is EnvIdentifier {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(envConfigs, v);
}
function hasRejectedEnvironment(body: object): boolean {
  return Object.prototype.hasOwnProperty.call(body, 'environment') && !isEnvId((body as Record<string, unknown>).environment);
}
const isBuildType = (v: unknown): v is BuildType => v === 'debug' || v === 'release';
const isBundleShape = (v: unknown): v is BundleShape => v === 'full' || v === 'bundled';

export async function loadNativeEnv(): Promise<void> {
  if (choices.env) return;
  const next: BootChoices = { ...choices };
  const globals = readNativeGlobals();
  if (isBundleShape(globals.bundleShape)) next.bundleShape = globals.bundleShape;
  if (isEnvId(globals.env)) {
    next.env = globals.env;
    if (isBuildType(globals.buildType)) {
      next.buildType = globals.buildType;
      choices = next;
      return;
    }
  }
  let fileRead = false;
  try {
    const res = await fetch('/native-env.json', { cache: 'no-store' });
    if (res.ok) {
      const body: unknown = await res.json();
      // A file that names an environment outside the set is not trusted for any of its fields:
      // it counts as missing.
      fileRead = !(body && typeof body === 'object' && hasRejectedEnvironment(body));
      if (fileRead && body && typeof body === 'object') {
        const rec = body as Record<string, unknown>;
        if (isEnvId(rec.environment)) next.env = rec.environment;
        if (isBuildType(rec.buildType)) next.buildType = rec.buildType;
        if (isBundleShape(rec.bundleShape)) next.bundleShape = rec.bundleShape;
      }
    }
  } catch {
    // a missing or unreadable file is decided on below
  }
  // Only a file that was read settles the choice; the host's environment alone does not.
  if (fileRead && next.env) {
    choices = next;
    return;
  }
  const platform = getPlatform();
  if (platform === 'ios' || platform === 'android') {
    throw new Error(
      `[config] native-env.json is missing or invalid on ${platform}. Native builds must provide this file to select the environment.`,
    );
  }
  // On the web the defaults stand.
  choices = { ...next, env: undefined };
}

export function getEnvConfig(): EnvConfig {
  const record = envConfigs[choices.env ?? 'production'];
  // builds with test switches may be handed keys of stand-in services
  const overrides = testSwitches()?.env;
  return overrides ? { ...record, ...overrides } : record;
}

export function isNonProductionEnv(): boolean {
  return getEnvConfig().identifier !== 'production';
}

export function getBuildType(): BuildType {
  return choices.buildType ?? 'release';
}

export function getBundleShape(): BundleShape {
  return choices.bundleShape ?? 'bundled';
}

/** Content packs are downloaded and installed only on a device running the bundled content shape. */
export function downloadsContentPacks(): boolean {
  return getBundleShape() === 'bundled' && isNativePlatform();
}

/** The platform the content packs of this build were baked for. */
export function getBundlePlatform(): 'android' {
  return 'android';
}

/** For tests: forget the boot choices. */
export function resetEnvForTests(): void {
  choices = {};
}

/** For tests: set the boot choices directly. */
export function setEnvForTests(next: BootChoices): void {
  choices = { ...next };
}
