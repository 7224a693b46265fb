// The teacher who stands beside each peekaboo container: her skin and her face.
import { TeacherFacesTable } from '../../../content-data';
import type { PeekabooContainerType } from '../../../model';

export const containerTeacherSkinColors: Readonly<Record<PeekabooContainerType, number>> = Object.freeze({
  barn: 0xf5d4b4,
  fridge: 0xedc391,
  garage: 0xf5d4b4,
  treehouse: 0xf5d4b4,
});

const faces = TeacherFacesTable.common as Readonly<Record<string, string>>;

export const containerTeacherFaces: Readonly<Record<PeekabooContainerType, string>> = Object.freeze({
  barn: faces.faceAmelia!,
  fridge: faces.faceChiara!,
  garage: faces.faceAmelia!,
  treehouse: faces.faceAmelia!,
});
