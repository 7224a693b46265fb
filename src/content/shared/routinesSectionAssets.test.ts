/*
 * Pins the constants of the routines section select: layout numbers, cache keys and served image
 * paths. The same constants are reachable as single exports and through one group object, and the
 * last test keeps the two in step.
 */
import { describe, expect, it } from 'vitest';
import { RoutinesAssetsTable } from '../../content-data';
import { ChromeAssetsTable } from '../loader';
import * as section from './routinesSectionAssets';
import { SharedFxAssetsTable } from '../../content-data';

const { routinesSectionAssets: a } = section;

describe('routinesSectionAssets', () => {
  it('has the canvas colour, design canvas and press volume of the section select', () => {
    expect(a.BG_COLOR).toBe(0xb2e4f7);
    // The same colour in decimal: 178 × 65536 + 228 × 256 + 247 = 11724023.
    expect(a.BG_COLOR).toBe(11724023);
    expect([a.DESIGN_WIDTH, a.DESIGN_HEIGHT]).toEqual([2400, 1400]);
    expect(a.SFX_VOLUME).toBe(0.7);
  });

  it('centres both 850 × 754 buttons on y = 732, 920 units apart', () => {
    expect([a.BTN_WIDTH, a.BTN_HEIGHT]).toEqual([850, 754]);
    expect([a.DAY_BTN_Y, a.NIGHT_BTN_Y]).toEqual([732, 732]);
    // At a width of 850, a spacing of 920 leaves a gap of 70 units between the buttons.
    expect(a.NIGHT_BTN_X - a.DAY_BTN_X).toBe(920);
  });

  // Both variants share one pair of offsets, so the checkmark centres lie 920 apart like the
  // buttons. Vertically the offset is 353 - 732 = -379, just past half the button height of 377,
  // which puts the centre 2 units above the button's top edge.
  it.each([
    ['day', a.DAY_BTN_X, a.DAY_BTN_Y, [1138, 353]],
    ['night', a.NIGHT_BTN_X, a.NIGHT_BTN_Y, [2058, 353]],
  ] as const)("centres the %s checkmark at its design point", (_variant, x, y, centre) => {
    expect([x + a.CHECKMARK_OFFSET_X, y + a.CHECKMARK_OFFSET_Y]).toEqual(centre);
    expect(a.CHECKMARK_SIZE).toBe(168);
  });

  it('names its cache keys as the scenes load them', () => {
    expect(a).toMatchObject({
      BG_KEY: 'routines_bg',
      BTN_DAY_KEY: 'routines_btn_day',
      BTN_DAY_PRESSED_KEY: 'routines_btn_day_pressed',
      BTN_NIGHT_KEY: 'routines_btn_night',
      BTN_NIGHT_PRESSED_KEY: 'routines_btn_night_pressed',
      SFX_PRESS_KEY: 'routines_sfx_press',
      HOME_BTN_KEY: 'routines_home_btn',
      CHECKMARK_KEY: 'routines_checkmark',
    });
  });

  it('keeps the served paths of the tables as they were when it loaded', () => {
    const art = RoutinesAssetsTable.common;
    expect(a).toMatchObject({
      BG_IMAGE_PATH: art.sectionBackground,
      BTN_DAY_IMAGE_PATH: art.sectionButtonDay,
      BTN_DAY_PRESSED_IMAGE_PATH: art.sectionButtonDayPressed,
      BTN_NIGHT_IMAGE_PATH: art.sectionButtonNight,
      BTN_NIGHT_PRESSED_IMAGE_PATH: art.sectionButtonNightPressed,
      BUTTON_PRESS_SFX_PATH: SharedFxAssetsTable.common.sfxExerciseIconPop,
      HOME_BTN_IMAGE_PATH: ChromeAssetsTable.common.gameHomeIcon,
      CHECKMARK_IMAGE_PATH: ChromeAssetsTable.common.sectionCheckmark,
    });
    // Comparing with the table alone would accept any path the table holds, so this fixes the path
    // itself and leaves only the image format open.
    expect(a.BTN_DAY_IMAGE_PATH).toMatch(/^\/images\/common\/routines\/section_button_day\.(webp|png)$/);
  });

  it('holds every constant of the module under its own name in the group', () => {
    // The namespace import also contains the group object, which is not a member of itself and has
    // to be taken out before the names are compared.
    const constants = Object.entries(section).filter(([name]) => name !== 'routinesSectionAssets');
    expect(Object.keys(a).sort()).toEqual(constants.map(([name]) => name).sort());
    // The second argument of expect labels a failure with the constant's name, which the loop
    // would otherwise hide.
    for (const [name, value] of constants) expect(a[name as keyof typeof a], name).toBe(value);
  });
});
