/*
 * Lists the gates' sounds and images, shared by all languages, and one spoken instruction per
 * locale; components read the shared part through ParentalGateAssetsTable.common.
 */
import { defineAssetTable } from '../../model';

/**
 * The image entries repeat the imagesRoot folder in full, so moving that folder means changing
 * each of them as well.
 */
export const ParentalGateAssetsTable = defineAssetTable({
  common: {
    open: '/audio/common/sfx_other/parental-gate-popup-open.m4a',
    close: '/audio/common/sfx_other/parental-gate-popup-close.m4a',
    digitTap: '/audio/common/sfx_other/parental-gate-button-tap.m4a',
    clear: '/audio/common/sfx_other/parental-gate-clear.m4a',
    imagesRoot: '/images/common/parental-gate',
    lock: '/images/common/parental-gate/parental-lock.webp',
    entry: '/images/common/parental-gate/parental-gate-entry.webp',
    entryError: '/images/common/parental-gate/parental-gate-entry-error.webp',
    button: '/images/common/parental-gate/parental-gate-button.webp',
  },
  locales: {
    en: { voiceover: '/audio/en/vox_other/parental-gate-voiceover.m4a' },
    'en-GB': { voiceover: '/audio/en-GB/vox_other/parental-gate-voiceover.m4a' },
    de: { voiceover: '/audio/de/vox_other/parental-gate-voiceover.m4a' },
    es: { voiceover: '/audio/es/vox_other/parental-gate-voiceover.m4a' },
    it: { voiceover: '/audio/it/vox_other/parental-gate-voiceover.m4a' },
  },
});
