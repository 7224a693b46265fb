import { LanguageManager } from '../../core/language';
import { now } from '../../plugins/clock';
import { bundleDefinitions, type BundleRecord } from './definitions';

/** A build that carries all content inside: every pack of tier 1 or higher, installed for every language. */
export function fullShapeCatalogRows(): BundleRecord[] {
  const updatedAt = now();
  const codes = LanguageManager.supported.map((language) => language.code);
  return bundleDefinitions
    .filter((definition) => definition.tier >= 1)
    .flatMap((definition) =>
      codes.map(
        (locale): BundleRecord => ({
          bundleId: definition.id,
          locale,
          version: 'local',
          manifestHash: null,
          status: 'installed',
          totalBytes: 0,
          bytesDownloaded: 0,
          fileCount: 0,
          error: null,
          updatedAt,
        }),
      ),
    );
}
