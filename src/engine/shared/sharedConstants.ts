import { SharedFxAssetsTable } from '../../content/shared';

/** Height of a letter's centre as a fraction of the scene height (748 of 1400). */
export const LETTER_CENTER_Y_RATIO = 748 / 1400;

/** The looping sound of a dragged piece. */
export const DRAG_LOOP_SOUND = Object.freeze({
  key: 'sfx-drag-loop',
  path: SharedFxAssetsTable.common.sfxPaperDrag,
  volume: 0.5,
});
