import { defineAssetTable } from '../../model';

// The frame pictures of the section cards, drawn around every card's own picture.
export const SectionButtonAssetsTable = defineAssetTable({
  common: {
    bottomOutline: '/images/common/family-section/gg-button-bottom-outline.webp',
    shadow: '/images/common/family-section/gg-button-shadow.webp',
    topOutline: '/images/common/family-section/gg-button-top-outline.webp',
  },
  locales: {},
});
