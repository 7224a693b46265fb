/*
 * Declares five small asset tables as plain data. Each keeps its entries under common and has no
 * locale entries, so one picture or track serves all languages. The tables do not refer to each
 * other, and only the home hub one names a source.
 */
import { defineAssetTable } from '../../model';

/**
 * A source is given for a whole table, not for an entry, so art that needs the source of
 * homeHubArt cannot simply be added here.
 */
export const sharedUiImages = defineAssetTable({
  common: {
    backgroundBubble: '/images/common/bg-bubble.png',
    roundCloseButton: '/images/common/round-close-button.webp',
  },
  locales: {},
});

// Home hub art: its files ship in the core pack, so nothing shown before the packs may use it.
export const homeHubArt = defineAssetTable(
  {
    common: {
      hhFamilyAddMembers: '/images/common/hh-family-add-members.png',
      hhStarParticle: '/images/common/hh-star-particle.png',
    },
    locales: {},
  },
  { source: 'app/hh' },
);

/**
 * The file names follow one pattern, but the Halloween track ends in 002 and the others in 001, so
 * a path cannot be built from the theme alone.
 */
export const menuMusicTracks = defineAssetTable({
  common: {
    musMenuCurious: '/audio/common/mus/mus_amb_menu_background_autoplay_curious_001.mp3',
    musMenuHalloween: '/audio/common/mus/mus_amb_menu_background_autoplay_halloween_002.mp3',
    musMenuXmas: '/audio/common/mus/mus_amb_menu_background_autoplay_christmas_001.mp3',
  },
  locales: {},
});

/**
 * The face numbers skip 2: mom is 1, dad is 3, and grandma, grandpa, brother and sister are 4 to
 * 7.
 */
export const playButtonArt = defineAssetTable({
  common: {
    spinnerLoader: '/images/common/play-button/spinner-loader.webp',
    carouselMask: '/images/common/play-button/carousel-mask.png',
    carouselShadow: '/images/common/play-button/carousel-shadow.png',
    carouselShine: '/images/common/play-button/carousel-shine.svg',
    bgHomeOrange: '/images/common/play-button/bg-hhome-orange.jpg',
    welcomeBackground: '/images/common/play-button/welcome-background.png',
    avatarCircle: '/images/common/play-button/avatar-circle.svg',
    finnyWave: '/images/common/play-button/finny-wave.png',
    swirlImage: '/images/common/play-button/swirl-image.png',
    playIconCircle: '/images/common/play-button/play-icon-circle.svg',
    playIconArrow: '/images/common/play-button/play-icon-arrow.svg',
    thankYouFinnyLove: '/images/common/play-button-popup/finny-love.png',
    faceMom: '/images/common/faces/faces_carousel_1.png',
    faceDad: '/images/common/faces/faces_carousel_3.png',
    faceGrandma: '/images/common/faces/faces_carousel_4.png',
    faceGrandpa: '/images/common/faces/faces_carousel_5.png',
    faceBrother: '/images/common/faces/faces_carousel_6.png',
    faceSister: '/images/common/faces/faces_carousel_7.png',
  },
  locales: {},
});

/**
 * The cards are numbered in another order than the faces in playButtonArt: sister is card 3 but
 * face 7, so a number from one table does not fit the other. familySectionRoot is a folder, so
 * code that walks over all values must not load each one as a picture.
 */
export const familySectionCards = defineAssetTable({
  common: {
    familySectionRoot: '/images/common/family-section',
    cardMom: '/images/common/family-section/section_image_1.png',
    cardDad: '/images/common/family-section/section_image_2.png',
    cardSister: '/images/common/family-section/section_image_3.png',
    cardBrother: '/images/common/family-section/section_image_4.png',
    cardGrandma: '/images/common/family-section/section_image_5.png',
    cardGrandpa: '/images/common/family-section/section_image_6.png',
  },
  locales: {},
});
