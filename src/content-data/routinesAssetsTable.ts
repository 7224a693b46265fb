import { defineAssetTable } from '../content/tables';

// The routines section's asset table; so far the day and night buttons and their Christmas twins, the rest
// comes with the section content tables.
export const RoutinesAssetsTable = defineAssetTable(
  {
    common: {
      sectionButtonDay: '/images/common/routines/section_button_day.png',
      sectionButtonDayPressed: '/images/common/routines/section_button_day_pressed.png',
      sectionButtonNight: '/images/common/routines/section_button_night.png',
      sectionButtonNightPressed: '/images/common/routines/section_button_night_pressed.png',
      sectionButtonDayXmas: '/images/common/routines/seasonal/xmas/section_button_day.png',
      sectionButtonDayPressedXmas: '/images/common/routines/seasonal/xmas/section_button_day_pressed.png',
      sectionButtonNightXmas: '/images/common/routines/seasonal/xmas/section_button_night.png',
      sectionButtonNightPressedXmas: '/images/common/routines/seasonal/xmas/section_button_night_pressed.png',
    },
    locales: {},
  },
  { source: 'games/routines/routines' },
);
