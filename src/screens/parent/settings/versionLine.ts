import type { EnvIdentifier } from '../../../core/env';

export interface VersionRecord {
  version: string;
  build: string;
}

/** What the page shows until the host has told the real version (the web build never does). */
export const WEB_VERSION: VersionRecord = { version: '0.0.1', build: 'web' };

/** "Tovimo 2.4.0 (311)" in production; other environments name themselves after the product. */
export function formatVersionLine(environment: EnvIdentifier, { version, build }: VersionRecord): string {
  const product = environment === 'production' ? 'Tovimo' : `Tovimo - ${environment}`;
  return `${product} ${version} (${build})`;
}
