/*
 * Builds the table of onboarding pictures and the lookups for the drawn avatars. Shared art sits
 * under common, where some keys hold lists of frames, and the microphone icon is the one entry
 * that differs by locale. The ids in AVATAR_PRESETS produce both the thumbnail and the large
 * entries; the two functions at the end find these again in the common part by prefix and id.
 */
import { defineAssetTable, expandFrames, expandPrefixedKeys, lookupPrefixedKey } from '../../model';
import { ONBOARDING_TABLE_SOURCE } from './constants';

/**
 * The three folders below are built on this root, and the table also hands it out as tutorialRoot.
 * Changing it moves all the common paths, but not the microphone icons, which have a folder per
 * locale.
 */
const TUTORIAL = '/images/common/tutorial';
/**
 * Holds the same four background file names as the root folder, so only the folder tells the
 * seasonal art from the plain one.
 */
const HALLOWEEN = `${TUTORIAL}/seasonal/halloween`;
const FAMILY = `${TUTORIAL}/family`;
/**
 * Thumbnails lie directly in this folder and large pictures in hires/, both under the lower-cased
 * id: BoyBlondeWhite becomes boyblondewhite.png. The fallback avatar is a webp in hires/ and
 * therefore has a key of its own.
 */
const AVATARS = `${TUTORIAL}/avatars`;

/** The drawn avatars, in grid order. */
export const AVATAR_PRESETS = [
  'BoyBlondeWhite',
  'GirlBlondeWhite',
  'BoyBrownWhite',
  'GirlBrownWhite',
  'BoyDarkWhite',
  'GirlDarkWhite',
  'BoyBlackDark',
  'GirlBlackDark',
  'BoyDarkBrown',
  'GirlDarkBrown',
  'BoyGingerWhite',
  'GirlGingerWhite',
] as const;

/**
 * The union of the literal ids; without `as const` on the array this would be plain string. A new
 * id in the array also adds a thumbnail and a large entry, so both png files must exist.
 */
export type AvatarPresetId = (typeof AVATAR_PRESETS)[number];

/**
 * Each locale here gets a microphone entry: de has /images/de/tutorial/microphone.webp, while hu
 * alone uses png. A language not in this list has no icon of its own in the table.
 */
const MICROPHONE_LOCALES = ['en', 'de', 'fr', 'es', 'it', 'pt', 'he', 'cs', 'sv', 'pl', 'hu', 'lt', 'ro'] as const;

// Phone art is drawn for 375×700, tablet art for 834×1194.
export const TutorialAssetsTable = defineAssetTable(
  {
    common: {
      tutorialRoot: TUTORIAL,
      bgMobile: `${TUTORIAL}/bg_mobile.webp`,
      bgTablet: `${TUTORIAL}/bg_tablet.webp`,
      bgMobile2: `${TUTORIAL}/bg_mobile_2.webp`,
      bgTablet2: `${TUTORIAL}/bg_tablet_2.webp`,
      bgMobileHalloween: `${HALLOWEEN}/bg_mobile.webp`,
      bgTabletHalloween: `${HALLOWEEN}/bg_tablet.webp`,
      bgMobile2Halloween: `${HALLOWEEN}/bg_mobile_2.webp`,
      bgTablet2Halloween: `${HALLOWEEN}/bg_tablet_2.webp`,

      bubbleUp: `${TUTORIAL}/bubble_up.webp`,
      bubbleDown: `${TUTORIAL}/bubble_down.webp`,
      bubbleSmall: `${TUTORIAL}/bubble_small.webp`,
      tutorialIntro: `${TUTORIAL}/tutorial_intro.webp`,

      cameraIcon: `${TUTORIAL}/camera_icon.webp`,
      cameraIconNoText: `${TUTORIAL}/camera_icon_no_text.webp`,
      galleryIcon: `${TUTORIAL}/gallery_icon.webp`,
      galleryToolbarIcon: `${TUTORIAL}/gallery_toolbar_icon.webp`,
      privacyIllustration: `${TUTORIAL}/privacy_illustration.webp`,
      notificationReminders: `${TUTORIAL}/notification_reminders.webp`,
      remindersIcon: `${TUTORIAL}/reminders_icon.webp`,

      faceGrabCharacters: `${TUTORIAL}/face_grab_characters.webp`,
      faceGuideOverlay: `${TUTORIAL}/face_guide_overlay.webp`,
      faceMask: `${TUTORIAL}/face_mask.svg`,
      pinchRotate: `${TUTORIAL}/pinch_rotate.webp`,
      confirmButton: `${TUTORIAL}/confirm_button.webp`,
      takePictureButton: `${TUTORIAL}/take_picture_button.webp`,
      switchCamera: `${TUTORIAL}/switch_camera.webp`,

      avatarBody: `${TUTORIAL}/avatar_body.webp`,
      avatarDress: `${TUTORIAL}/avatar_dress.webp`,
      finnyCustomizationOutro: `${TUTORIAL}/finny_customization_outro.webp`,

      familyWordsGraphYounger: `${FAMILY}/words_graph_younger.webp`,
      familyWordsGraphOlder: `${FAMILY}/words_graph_older.webp`,
      familyWordsGraphMiddle: `${FAMILY}/words_graph_middle.webp`,
      familyBodyTzjacket: `${FAMILY}/body_tzjacket.webp`,
      familyBodyLodge: `${FAMILY}/body_lodge.webp`,
      familyBodyRaincoat: `${FAMILY}/body_raincoat.webp`,
      familyBodyJeans: `${FAMILY}/body_jeans.webp`,
      familyBodyHeartshirt: `${FAMILY}/body_heartshirt.webp`,
      familyBodyFinnyshirt: `${FAMILY}/body_finnyshirt.webp`,

      previewFaces: expandFrames(`${TUTORIAL}/previewface-`, 5, { start: 0 }),
      familyFacesCarousel: expandFrames(`${FAMILY}/faces_carousel_`, 7),
      familyMembersOverlays: expandFrames(`${FAMILY}/members_overlay_image_`, 4),
      sparkleFrames: expandFrames(`${TUTORIAL}/sparkles/sparkle_`, 20),

      ...expandPrefixedKeys('avatarThumb', AVATAR_PRESETS, (id) => `${AVATARS}/${id.toLowerCase()}.png`),
      ...expandPrefixedKeys('avatarHires', AVATAR_PRESETS, (id) => `${AVATARS}/hires/${id.toLowerCase()}.png`),
      // The face of a child without a photo.
      avatarFallbackBoyBlondeWhite: `${AVATARS}/hires/boyblondewhite.webp`,
    },
    locales: Object.fromEntries(
      MICROPHONE_LOCALES.map((locale) => [
        locale,
        { microphoneIcon: `/images/${locale}/tutorial/microphone.${locale === 'hu' ? 'png' : 'webp'}` },
      ]),
    ),
  },
  { source: ONBOARDING_TABLE_SOURCE },
);

/** Thumbnail of a drawn avatar, as served now; none for an id that is not a preset. */
export function avatarThumbImage(id: string): string | undefined {
  // Takes any string, not just an AvatarPresetId, so the result can be undefined and callers must
  // handle that. The cast is not checked at run time; it relies on the avatar entries being single
  // paths and not frame lists.
  return lookupPrefixedKey<unknown>(TutorialAssetsTable.common, 'avatarThumb', id) as string | undefined;
}

/** Large picture of a drawn avatar, as served now; none for an id that is not a preset. */
export function avatarHiresImage(id: string): string | undefined {
  // The prefix must stay the same as the one given to expandPrefixedKeys above, or no id would be
  // found.
  return lookupPrefixedKey<unknown>(TutorialAssetsTable.common, 'avatarHires', id) as string | undefined;
}
