/*
 * Declares the image paths of the settings pages as one table, built on a shared folder prefix.
 * The locale part is empty, so no picture here varies by language. The key type is derived from
 * the common group, so a picture added there becomes a valid key without a second edit.
 */
import { defineAssetTable } from '../../../model';

const COMMON = '/images/common';

/** The pictures of the settings pages. */
export const settingsAssets = defineAssetTable({
  common: {
    homeButton: `${COMMON}/home_button.webp`,
    iconLineGraph: `${COMMON}/line_graph_24px_icon.webp`,
    iconReset: `${COMMON}/reset_24px_icon.webp`,
    iconAvatar: `${COMMON}/avatar_24px_icon.webp`,
    iconSwitch: `${COMMON}/switch_24px_icon.webp`,
    iconBell: `${COMMON}/bell_24px_icon.webp`,
    iconHelp: `${COMMON}/help_24px_icon.webp`,
    iconWorld: `${COMMON}/world_24px_icon.webp`,
    iconInfo: `${COMMON}/info_24px_icon.webp`,
    progressHappy: `${COMMON}/progress/progress-happy-image.webp`,
    progressMid: `${COMMON}/progress/progress-mid-image.webp`,
    progressNeutral: `${COMMON}/progress/progress-neutral-image.webp`,
    progressSad: `${COMMON}/progress/progress-sad-image.webp`,
    aboutKelvraLogo: `${COMMON}/faq/kelvra-logo.webp`,
  },
  locales: {},
});

export type SettingsAssetKey = keyof typeof settingsAssets.common;
