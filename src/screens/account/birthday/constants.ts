export { BIRTHDAY_YEAR_COUNT } from '../../../model';
/** Without an initial date the year wheel starts on the year two years back. */
export const DEFAULT_YEAR_INDEX = 2;

export const WHEEL_ROW_HEIGHT = 43;
export const WHEEL_VISIBLE_ROWS = 5;
/** Empty rows above the first item and below the last, so that the middle row is the selection. */
export const WHEEL_PAD_ROWS = 2;
export const WHEEL_HEIGHT = WHEEL_ROW_HEIGHT * WHEEL_VISIBLE_ROWS;

/** Wheels ignore scrolling until then. */
export const WHEEL_ENABLE_DELAY_MS = 500;
/** A wheel has settled when it has not scrolled for this long. */
export const WHEEL_SETTLE_MS = 160;

export const MONTH_WHEEL_WIDTH = 150;
export const DAY_WHEEL_WIDTH = 57;
export const YEAR_WHEEL_WIDTH = 80;
export const WHEEL_GAP = 12;
export const BIRTHDAY_PICKER_WIDTH = MONTH_WHEEL_WIDTH + DAY_WHEEL_WIDTH + YEAR_WHEEL_WIDTH + 2 * WHEEL_GAP;
