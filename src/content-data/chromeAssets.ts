/*
 * Builds one asset table when the module loads. Its common part holds single paths and lists of
 * animation frames, and its locale part holds one flag picture per content locale. The constants
 * are path beginnings that the entries complete, and the frame lists are spelled out from a folder
 * and a count. Nothing here looks at the files, so a count has to agree with the frames that
 * exist.
 */
import { CONTENT_LOCALES, defineAssetTable, expandFrames } from '../model';

const SFX = '/audio/common/sfx';
/**
 * Stops in the middle of a file name, unlike the folder constants: the entries add just "001.m4a"
 * to "003.m4a", with no slash.
 */
const FLIP_SFX = '/audio/common/sfx_trn_exercise_background_autoplay/sfx_trn_exercise_background_autoplay_flip_';
/**
 * These sounds lie in the English folder but are listed under common, so they are not chosen by
 * language.
 */
const UI_SFX_EN = '/audio/en/sfx_ui';
const LOADING = '/images/common/loading';

/**
 * folder is joined directly to "loading-", so it must be empty or end in a slash: "seasonal/xmas/"
 * leads to "/images/common/loading/seasonal/xmas/loading-". Numbers start at 0 with three digits,
 * whereas the splash frames below start at 1.
 */
const loadingFrames = (folder: string, count: number): string[] =>
  expandFrames(`${LOADING}/${folder}loading-`, count, { pad: 3, start: 0 });

/**
 * Follows the locale list, so adding a locale also adds its entry and calls for a picture: "de"
 * gives "/images/de/flag.svg".
 */
const flags = Object.fromEntries(CONTENT_LOCALES.map((locale) => [locale, { flag: `/images/${locale}/flag.svg` }]));

/** Pictures, sounds, videos and flip-books the app shell and many screens share; shipped in the "chrome" pack. */
export const ChromeAssetsTable = defineAssetTable({
  common: {
    swooshMagic: `${SFX}/sfx_trn_menu_background_autoplay_swooshmagic_001.m4a`,
    exerciseIconPop: '/audio/common/sfx_other/sfx_trn_menu_exerciseicon_touchdown_pop_001.m4a',
    tovimoHehe: `${SFX}/sfx_tovimo_hehe.m4a`,
    bgFlip1: `${FLIP_SFX}001.m4a`,
    bgFlip2: `${FLIP_SFX}002.m4a`,
    bgFlip3: `${FLIP_SFX}003.m4a`,
    popupOpen: `${SFX}/sfx_parental_gate_popup_open.m4a`,
    popupClose: `${SFX}/sfx_parental_gate_popup_close.m4a`,
    blop: `${UI_SFX_EN}/blop.mp3`,
    touchError: `${UI_SFX_EN}/touch_error.mp3`,
    waterBlop: `${UI_SFX_EN}/water_blop.mp3`,

    musAppBackground: '/audio/common/mus/mus_background.mp3',

    backArrow: '/images/common/back-arrow.svg',
    closeX: '/images/common/close-x.svg',
    sectionCheckmark: '/images/common/section-checkmark.webp',
    connectDotsPuff: '/images/common/connect-dots/shared/dot_pop.webp',
    cardLockIcon: '/images/common/hh-card-lock-icon.svg',
    ugcLogoDark: '/images/common/ugc/tz-logo-dark.webp',
    nextButton: '/images/common/next_button.webp',
    crossIcon: '/images/common/cross_24px_icon.webp',
    editIcon: '/images/common/edit_24px_icon.webp',
    swooshIcon: '/images/common/swoosh_32px_icon.webp',
    gameHomeIcon: '/images/common/ic_btn_home.webp',
    pauseHome: '/images/common/pause/pause-home.webp',
    pausePlay: '/images/common/pause/pause-play.webp',
    repeatPhotoButtonIcon: '/images/common/repeat-exercise/photo-button-icon.webp',
    repeatNextButtonArrow: '/images/common/repeat/next_button_arrow_only.webp',
    repeatPhotoCurtain: '/images/common/repeat-exercise/photo-curtain.webp',

    flipVideoVtoHBlack: '/videos/common/flip-screen-v-h-black.mp4',
    flipVideoVtoHWhite: '/videos/common/flip-screen-v-h-white.mp4',
    flipVideoHtoVBlack: '/videos/common/flip-screen-h-v-black.mp4',
    flipVideoHtoVWhite: '/videos/common/flip-screen-h-v-white.mp4',
    flipPosterVtoHBlack: '/images/common/flip-screen-v-h-black-poster.jpg',
    flipPosterVtoHWhite: '/images/common/flip-screen-v-h-white-poster.jpg',
    flipPosterHtoVBlack: '/images/common/flip-screen-h-v-black-poster.jpg',
    flipPosterHtoVWhite: '/images/common/flip-screen-h-v-white-poster.jpg',

    errorConnection: `${LOADING}/error-connection.webp`,
    errorGeneric: `${LOADING}/error-generic.webp`,
    loadingBackArrow: `${LOADING}/loading-back-arrow.webp`,
    loadingBarOutline: `${LOADING}/loading-bar-outline.webp`,
    loadingBarFill: `${LOADING}/loading-bar-fill.webp`,

    loadingFrames: loadingFrames('', 14),
    loadingHalloweenGhostFrames: loadingFrames('seasonal/halloween-ghost/', 14),
    loadingHalloweenLeavesFrames: loadingFrames('seasonal/halloween-leaves/', 25),
    loadingXmasFrames: loadingFrames('seasonal/xmas/', 25),
    splashFrames: expandFrames('/images/common/splash/splash-', 86, { pad: 3, start: 1 }),
  },
  locales: flags,
});
