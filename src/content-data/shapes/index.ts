export { SHAPE_NAMES, SLOT_PART_PREFIXES, ShapesAssetsTable, shapesAssets, slotMachineShapeImage, slotMachineShapeVoiceover } from './shapesAssetsTable';
export type { ShapeName, SlotMachinePart } from './shapesAssetsTable';
