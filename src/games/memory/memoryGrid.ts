import { memoryAssets as M } from '../../content-data';
import { designScale } from '../../engine/effects';

/** Where the memory game lays out its cards: the first cell's centre, the card size and the gaps. */
export interface MemoryGridLayout {
  readonly cols: number;
  readonly cardW: number;
  readonly cardH: number;
  readonly startX: number;
  readonly startY: number;
  readonly gapX: number;
  readonly gapY: number;
}

export function memoryGridColumns(count: number): number {
  if (count <= 4) return 2;
  if (count <= 6) return 3;
  return 4;
}

/** The grid of `count` cards centred in an area; sizes follow the geometric mean of its two ratios. */
export function memoryCardGridLayout(count: number, width: number, height: number): MemoryGridLayout {
  const cols = memoryGridColumns(count);
  const rows = Math.ceil(count / cols);
  const a = designScale(width, height, 'mean');
  const card = M.CARD_SIZE_PX * a;
  const gapX = M.GRID_GAP_X_PX * a;
  const gapY = M.GRID_GAP_Y_PX * a;
  const gridW = cols * card + (cols - 1) * gapX;
  const gridH = rows * card + (rows - 1) * gapY;
  return {
    cols,
    cardW: card,
    cardH: card,
    startX: (width - gridW) / 2 + card / 2,
    startY: (height - gridH) / 2 + card / 2,
    gapX,
    gapY,
  };
}

/** The centre of card i's cell. */
export function memoryCardCell(layout: MemoryGridLayout, index: number): { x: number; y: number } {
  const column = index % layout.cols;
  const row = Math.floor(index / layout.cols);
  return { x: layout.startX + column * (layout.cardW + layout.gapX), y: layout.startY + row * (layout.cardH + layout.gapY) };
}

/** Card i's resting angle in a deal of `count` cards (the list of 4 cycled for other counts). */
export function memoryRestingAngle(count: number, index: number): number {
  const list = M.CARD_RESTING_ROTATIONS[count] ?? M.CARD_RESTING_ROTATIONS[4];
  return list.length === 0 ? 0 : (list[index % list.length] ?? 0);
}
