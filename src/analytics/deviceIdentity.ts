import { isLegacyIosWebView } from '../plugins/iosVersion';
import { random } from '../plugins/random';

// The analytics device id and the iOS identifier for vendor as the process knows them: in memory
// and in local storage, so that readers that cannot wait for their resolution get the ids an
// earlier start resolved.

function cachedValue(storageKey: string): { set(id: string): void; get(): string | null } {
  let value: string | null = null;
  return {
    set(id) {
      value = id;
      try {
        globalThis.localStorage?.setItem(storageKey, id);
      } catch {
        // Storage unavailable: the id stays in memory.
      }
    },
    get() {
      if (value) return value;
      try {
        return globalThis.localStorage?.getItem(storageKey) || null;
      } catch {
        return null;
      }
    },
  };
}

const deviceId = cachedValue('tz_analytics_device_id');
const vendorId = cachedValue('tz_idfv');

/** Keeps a resolved device id for this process and the next start. */
export function cacheAnalyticsDeviceId(id: string): void {
  deviceId.set(id);
}

/** The analytics device id from memory or local storage, else null. */
export function getCachedAnalyticsDeviceId(): string | null {
  return deviceId.get();
}

/** The cached analytics device id, minted and cached when there is none yet. */
export function getOrMintAnalyticsDeviceId(): string {
  const cached = getCachedAnalyticsDeviceId();
  if (cached) return cached;
  const minted = randomUuid();
  cacheAnalyticsDeviceId(minted);
  return minted;
}

/** Keeps the iOS identifier for vendor for this process and the next start. */
export function cacheIdfv(id: string): void {
  vendorId.set(id);
}

/** The iOS identifier for vendor from memory or local storage, else null. */
export function getCachedIdfv(): string | null {
  return vendorId.get();
}

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const c = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  if (c && typeof c.getRandomValues === 'function') return c.getRandomValues(bytes);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(random() * 256);
  return bytes;
}

/** A version-4 UUID from 16 random bytes, its version and variant bits set. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A random UUID from the platform's generator. The web views of iOS 16 and 17 and pages outside a
 * secure context may lack it; there it is built from random bytes. Anywhere else its absence is a fault.
 */
export function randomUuid(): string {
  const c = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const insecure = typeof globalThis.isSecureContext === 'boolean' && !globalThis.isSecureContext;
  if (isLegacyIosWebView() || insecure) return uuidFromBytes(randomBytes());
  throw new Error('This platform has no UUID generator');
}
