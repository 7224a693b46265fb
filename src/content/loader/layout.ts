import { LOADER_BAR_RESERVE_PX } from './constants';

const MAX_CONTAINER_PX = 375;
const SIDE_MARGINS_PX = 48;
const TOP_GAP_PX = 32;
const CAPTION_PX = 66;
const MIN_MASCOT_PX = 60;

export interface LoaderLayout {
  /** Width of the portrait loader column. */
  readonly containerW: number;
  /** Side of the mascot's square frame. */
  readonly finnySize: number;
}

/** The mascot fills the height the caption and bar leave, never wider than the column, never below 60 px. */
export function loaderLayout(width: number, height: number): LoaderLayout {
  const containerW = Math.min(MAX_CONTAINER_PX, width - SIDE_MARGINS_PX);
  const room = height - TOP_GAP_PX - CAPTION_PX - LOADER_BAR_RESERVE_PX;
  return { containerW, finnySize: Math.max(MIN_MASCOT_PX, Math.min(containerW, room)) };
}
