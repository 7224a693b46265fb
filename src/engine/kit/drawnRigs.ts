// The characters a scene draws in its own render pass, each skinned anew and drawn where the scene
// has it this frame.

/** A character rig as a scene's render pass drives it. */
export interface DrawnRig {
  setPosition(x: number, y: number): void;
  updateSkinning(): void;
  render(): void;
}

/** Places, skins and draws each rig in turn; a rig not there (null) is passed over. */
export function drawRigsAt(placed: ReadonlyArray<readonly [rig: DrawnRig | null, x: number, y: number]>): void {
  for (const [rig, x, y] of placed) {
    if (!rig) continue;
    rig.setPosition(x, y);
    rig.updateSkinning();
    rig.render();
  }
}
