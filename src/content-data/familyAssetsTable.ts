import { defineAssetTable } from '../model';

// The family section's asset table; so far the treehouse background with its Halloween twin (the Halloween
// barn background) and the postcard backgrounds, the rest comes with the section content tables.
export const FamilyAssetsTable = defineAssetTable(
  {
    common: {
      // The family section screen.
      familyRoomBackground: '/images/common/family-section/family_room_bg.webp',
      familyMembersBackground: '/images/common/family-section/family_members_bg.webp',
      familyIllustration: '/images/common/family-section/family_illustration.webp',
      familySampleChildFace: '/images/common/family-section/family_sample_child_face.webp',
      familyHintArrow: '/images/common/family-section/family_hint_arrow.svg',
      // The family journey.
      jumpFamilyStart: '/images/common/family-journey/jump_family_start.webp',
      jumpFamilyTile: '/images/common/family-journey/jump_family_tile.webp',
      jumpFamilyEnd: '/images/common/family-journey/jump_family_end.webp',
      familyPuzzleBackground: '/images/common/family-journey/family_puzzle_bg.webp',
      familyPuzzleEndBackground: '/images/common/family-journey/family_puzzle_end_bg.webp',
      ctdDot: '/images/common/family-journey/ctd_dot.webp',
      treehouseBackground: '/images/common/peekaboo/treehouse/peek_treehouse-bg.png',
      treehouseBackgroundHalloween: '/images/common/peekaboo/barn/seasonal/halloween/peek_barn-bg.png',
      postcardBrother: '/images/common/postcard/postcard-brother.png',
      postcardDad: '/images/common/postcard/postcard-dad.png',
      postcardGrandma: '/images/common/postcard/postcard-grandmother.png',
      postcardGrandpa: '/images/common/postcard/postcard-grandfather.png',
      postcardMom: '/images/common/postcard/postcard-mom.png',
      postcardSister: '/images/common/postcard/postcard-sister.png',
      familyPopupCloseCircle: '/images/common/family-section/popup-close-circle.svg',
      familyPopupCloseX: '/images/common/family-section/popup-close-x.svg',
      // The covers between the family games and their sounds.
      familyMemoryCurtain: '/images/common/family-section/family_memory_curtain.png',
      familyPeekabooCurtain: '/images/common/family-section/family_peekaboo_curtain.png',
      familyDoorLeft: '/images/common/family-section/family_door_left.png',
      familyDoorRight: '/images/common/family-section/family_door_right.png',
      sfxFamilyCurtainMemory: '/audio/common/sfx_family/sfx_family_curtain_memory_001.mp3',
      sfxFamilyCurtainPeekaboo: '/audio/common/sfx_family/sfx_family_curtain_peekaboo_001.mp3',
      sfxFamilyDoorClose: '/audio/common/sfx_family/sfx_family_door_close_001.mp3',
      sfxFamilyDoorOpen: '/audio/common/sfx_family/sfx_family_door_open_001.mp3',
      // The treehouse of family peekaboo.
      treehouseInterior: '/images/common/peekaboo/treehouse/peek_treehouse-interior.png',
      treehouseContainer: '/images/common/peekaboo/treehouse/peek_treehouse.png',
      treehouseDoorLeft: '/images/common/peekaboo/treehouse/peek_treehouse-door-left.png',
      treehouseDoorRight: '/images/common/peekaboo/treehouse/peek_treehouse-door-right.png',
      musFamilyPeekabooBackground: '/audio/common/mus_family_peekaboo/mus_family_peekaboo_background_001.mp3',
      musFamilyPeekabooDance: '/audio/common/mus_family_peekaboo/mus_family_peekaboo_dance_001.mp3',
    },
    locales: {},
  },
  { source: 'games/family/family' },
);
