/** The colour the flow screen passes to the veil. */
export const VEIL_COLOR = '#ADEAF1';
export const CURTAIN_COLOR = '#6CB4EE';
export const CURTAIN_BOTTOM_OFFSET = '-8vh';
export const CURTAIN_HEIGHT = '140%';
export const FLASH_COLOR = '#FFFFFF';
/** Two thirds of the stage, so closed doors overlap in the middle. */
export const DOOR_PANEL_WIDTH = 'calc(1600 / 2400 * 100%)';
export const PUSH_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
export const PUSH_DURATION_MS = 350;
export const ARM_LIFETIME_MS = 3000;
export const ROUTE_DESTINATION_READY_EVENT = 'tz:route-destination-ready';
export const ROUTE_GRACE_MS = 450;
