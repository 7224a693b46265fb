/*
 * Declares the shared pictures and music of the routines section, its English voices and cartoons,
 * and the design-canvas numbers used to place things on the menu. Common entries are full paths,
 * while the voice clips are built from one shared prefix. The curtain is also exported on its own,
 * read from the table once as the module loads. The folder's routines/index exports a table under
 * the same name with different voice and cartoon paths, so the import path decides which set a
 * reader gets.
 */
import { defineAssetTable } from '../model';

// The routines section's asset table: the menu art, the curtain, the menu music and the voices and videos
// of the two routines; the routine scenes' own art comes with their scenes.
const VOX = '/audio/en/vox_int_exercise_background_routines/vox_int_exercise_background_routines';

/**
 * Voice paths join the prefix, a clip name and a three-digit number: handSoapHelp2 becomes the
 * prefix followed by _handsoap_002.wav. Clip names can't be derived from the keys, since Help is
 * dropped and faceBrushTeeth is stored as brushteeth, so a new voice needs its path written out.
 * The prefix contains the en folder, so it can't serve another locale. The Christmas buttons keep
 * the usual file names and differ only by folder.
 */
export const RoutinesAssetsTable = defineAssetTable(
  {
    common: {
      sectionBackground: '/images/common/routines/section_background.png',
      routinesCurtain: '/images/common/routines/routines_curtain.png',
      menuMusic: '/audio/common/mus_amb_menu_background_routines/mus_amb_menu_background_routines_001.mp3',
      sectionButtonDay: '/images/common/routines/section_button_day.png',
      sectionButtonDayPressed: '/images/common/routines/section_button_day_pressed.png',
      sectionButtonNight: '/images/common/routines/section_button_night.png',
      sectionButtonNightPressed: '/images/common/routines/section_button_night_pressed.png',
      sectionButtonDayXmas: '/images/common/routines/seasonal/xmas/section_button_day.png',
      sectionButtonDayPressedXmas: '/images/common/routines/seasonal/xmas/section_button_day_pressed.png',
      sectionButtonNightXmas: '/images/common/routines/seasonal/xmas/section_button_night.png',
      sectionButtonNightPressedXmas: '/images/common/routines/seasonal/xmas/section_button_night_pressed.png',
    },
    locales: {
      en: {
        voiceWashHands: `${VOX}_washhands_001.wav`,
        handSoapHelp1: `${VOX}_handsoap_001.wav`,
        handSoapHelp2: `${VOX}_handsoap_002.wav`,
        handSoapHelp3: `${VOX}_handsoap_003.wav`,
        handShowerHelp1: `${VOX}_handshower_001.wav`,
        handShowerHelp2: `${VOX}_handshower_002.wav`,
        handShowerHelp3: `${VOX}_handshower_003.wav`,
        handTowelHelp1: `${VOX}_handtowel_001.wav`,
        handTowelHelp2: `${VOX}_handtowel_002.wav`,
        handTowelHelp3: `${VOX}_handtowel_003.wav`,
        faceSoapHelp1: `${VOX}_facesoap_001.wav`,
        faceSoapHelp2: `${VOX}_facesoap_002.wav`,
        faceSoapHelp3: `${VOX}_facesoap_003.wav`,
        faceWashHelp1: `${VOX}_facewash_001.wav`,
        faceWashHelp2: `${VOX}_facewash_002.wav`,
        faceWashHelp3: `${VOX}_facewash_003.wav`,
        faceDryHelp1: `${VOX}_facedry_001.wav`,
        faceDryHelp2: `${VOX}_facedry_002.wav`,
        faceDryHelp3: `${VOX}_facedry_003.wav`,
        faceBrushTeeth: `${VOX}_brushteeth_001.wav`,
        teethStartHelp1: `${VOX}_teethstart_001.wav`,
        teethStartHelp2: `${VOX}_teethstart_002.wav`,
        teethCartoon1: `${VOX}_teethcartoon_001.wav`,
        teethCartoon2: `${VOX}_teethcartoon_002.wav`,
        day: '/videos/en/routines/routines_cartoon_day.mp4',
        night: '/videos/en/routines/routines_cartoon_night.mp4',
        dayPoster: '/images/en/routines/routines_cartoon_day_poster.png',
        nightPoster: '/images/en/routines/routines_cartoon_night_poster.png',
      },
    },
  },
  { source: 'games/routines/routines' },
);

/**
 * Table reads go through the path rewriter in force at that moment, and this one happens at
 * import. A rewriter installed later changes what the table returns but not this constant.
 */
export const ROUTINES_CURTAIN_ASSET = RoutinesAssetsTable.common.routinesCurtain;

/** The menu's design canvas and the places on it that the screen's backdrop shares with the scene. */
export const routinesSectionAssets = {
  DESIGN_WIDTH: 2400,
  DESIGN_HEIGHT: 1400,
  NIGHT_BTN_X: 1648,
  CHECKMARK_OFFSET_Y: -379,
} as const;
