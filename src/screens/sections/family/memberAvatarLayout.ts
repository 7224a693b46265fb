// The avatar preview's canvas and where the rig stands on it; engine-free so the view can read it.
export const MEMBER_AVATAR_CANVAS = { width: 420, height: 900 } as const;
export const MEMBER_AVATAR_SCENE_KEY = 'MemberAvatar';
export const MEMBER_AVATAR_TEXTURE_PREFIX = 'member_avatar_face';

const RIG_HEIGHT = 1794;
const HEIGHT_FILL = 0.9;
const FLOOR_FRACTION = 0.98;
const FEET_ABOVE_ORIGIN = 900 - 19;

/** The rig's 1794-unit height fills 90 % of the canvas; its feet stand on the line at 98 %. */
export function memberAvatarPlacement(width: number = MEMBER_AVATAR_CANVAS.width, height: number = MEMBER_AVATAR_CANVAS.height) {
  const scale = (height * HEIGHT_FILL) / RIG_HEIGHT;
  return { scale, x: width * 0.5, y: height * FLOOR_FRACTION - FEET_ABOVE_ORIGIN * scale };
}

export interface FaceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The egg-shaped "+" frame over an empty head: half the face quad's width, centred on it. */
export function viewfinderRect(faceQuad: FaceRect): FaceRect {
  const width = faceQuad.width * 0.5;
  const height = (width * 329) / 240;
  const cx = faceQuad.left + faceQuad.width / 2;
  const cy = faceQuad.top + faceQuad.height / 2;
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

export function memberAvatarTextureKey(n: number): string {
  return `${MEMBER_AVATAR_TEXTURE_PREFIX}_${n}`;
}
