// The slot machine's shape record, which the shapes game's config carries in its reels.
import type { TableRef } from '../tables';

export type ShapeId = 'CIRCLE' | 'CROSS' | 'DIAMOND' | 'HEART' | 'RECTANGLE' | 'SQUARE' | 'STAR' | 'TRIANGLE';

/** One shape on the slot machine's reels; two halves match when their ids are equal. */
export interface SlotMachineShape {
  readonly id: ShapeId;
  readonly body: string | undefined;
  /** Fills the reel window behind the shape. */
  readonly background: string | undefined;
  /** Drawn over the body. */
  readonly face: string | undefined;
  /** The shape's spoken name, a clip path once the config is resolved for the language. */
  readonly voiceover: TableRef | string | undefined;
  /** Fills the next slot of the card column on a match; the body serves when it is missing. */
  readonly card: string | undefined;
}
