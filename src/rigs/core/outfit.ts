// The clothing of the child avatar and the teacher: pictures skinned onto the rig's body parts.

export interface OutfitPiece {
  /** The piece picture's key in the engine's texture manager. */
  readonly textureKey: string;
  /** The body part the piece is skinned to, a key of the rig's mesh table. */
  readonly meshKey: string;
  /** Size of the piece picture, px. */
  readonly width: number;
  readonly height: number;
  /**
   * The piece's point (px, py) lies on the part picture's point (px − offsetX, py − offsetY), both
   * from the bottom-left corner with y up.
   */
  readonly offsetX: number;
  readonly offsetY: number;
  /** Read by the teacher only: offsetY counts from the top edges, and rows sample the picture from the top. */
  readonly flipY?: boolean;
}

export interface Outfit {
  /** Lower case, unique. */
  readonly name: string;
  /** In build order. */
  readonly pieces: readonly OutfitPiece[];
}
