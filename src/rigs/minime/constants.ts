// The child avatar's parts, depths and picture names.
import type { HumanoidMeshKey } from '../humanoid/humanoidMeshes';

export type MinimePart = HumanoidMeshKey;

export const MINIME_TEXTURE_KEYS: Readonly<Record<MinimePart, string>> = Object.freeze({
  head: 'minime_head',
  body: 'minime_body',
  l_arm: 'minime_l_arm',
  r_arm: 'minime_r_arm',
  l_leg: 'minime_l_leg',
  r_leg: 'minime_r_leg',
});

/** Build order of the body parts. */
export const MINIME_BASE_PARTS: readonly MinimePart[] = Object.freeze(['l_arm', 'l_leg', 'r_leg', 'body', 'r_arm', 'head']);

/** The order in which the part pictures are loaded. */
export const MINIME_LOAD_ORDER: readonly MinimePart[] = Object.freeze(['head', 'body', 'l_arm', 'r_arm', 'l_leg', 'r_leg']);

/** Draw depth per part; any other name draws at 0. Outfit pieces draw one above their part. */
export const MINIME_DEPTHS: Readonly<Record<string, number>> = Object.freeze({ r_arm: 10, r_leg: 14, l_leg: 15, body: 20, l_arm: 22, head: 26 });

export const MINIME_SKIN_PARTS: readonly MinimePart[] = Object.freeze(['body', 'l_arm', 'r_arm', 'l_leg', 'r_leg']);

export const MINIME_IK_BONES: ReadonlySet<string> = new Set(['thigh_l', 'calf_l', 'foot_l', 'thigh_r', 'calf_r', 'foot_r']);

export const MINIME_DEFAULT_SCALE = 0.35;
export const MINIME_BLEND_MS = 200;

const PIECE_KEY = /^minime_(.+)_(body|sleeve_l|sleeve_r|pant_l|pant_r)$/;

/** "minime_sweats_blue_pant_l" → "<dir>/sweats_blue/pant_l_sweats_blue.png"; null for a key of another form. */
export function minimePiecePath(dir: string, textureKey: string): string | null {
  const match = PIECE_KEY.exec(textureKey);
  if (!match) return null;
  const [, set, piece] = match;
  return `${dir}/${set}/${piece}_${set}.png`;
}
