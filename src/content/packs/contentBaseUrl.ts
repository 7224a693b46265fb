// Where packs and pool files are fetched from.

/** The local content host the development server serves, on the page's own origin. */
const BUILT_IN_CONTENT_BASE_URL = '/content';

let override: string | null = null;

function configuredBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_CONTENT_BASE_URL;
  return typeof configured === 'string' ? configured : '';
}

/** The override when one is set (even when empty), else the configured address, else the built-in one. */
export function contentBaseUrl(): string {
  if (override !== null) return override;
  return configuredBaseUrl() || BUILT_IN_CONTENT_BASE_URL;
}

/** Points downloads at another content host (a test host on loopback); null lifts the override. */
export function setContentBaseUrlOverride(url: string | null): void {
  override = url;
}
