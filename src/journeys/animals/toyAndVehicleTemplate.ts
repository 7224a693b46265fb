import { artKeysWithout, type JourneyItemCommonKey, type JourneyItemLocaleKey } from './journeyItemAssetKeys';
import type { ItemTemplate } from './itemTableTemplate';

// The toys and the vehicles tables share one form: twelve art keys (no connect-the-dots folder, no
// demo video) and language blocks made of whole groups of keys, W (the word clips), V (the video
// pair), A (the article) and F (the single-clip prompts).

const W = ['tapInstruction', 'word001', 'word002', 'word003', 'finnyWord'] as const satisfies readonly JourneyItemLocaleKey[];
export const V = ['teacherVideo', 'blurFrame'] as const satisfies readonly JourneyItemLocaleKey[];
const A = ['article001'] as const satisfies readonly JourneyItemLocaleKey[];
const F = [
  'canYouSayFull',
  'oneMoreTimeFull',
  'repeatAfterMeFull',
  'yourTurnFull',
  'tapTheFull',
  'finalStepTapFull',
] as const satisfies readonly JourneyItemLocaleKey[];

export type ToyAndVehicleArtKey = Exclude<JourneyItemCommonKey, 'connectDotsRoot' | 'demoVideo'>;

const WVF = [...W, ...V, ...F];

export const TOY_AND_VEHICLE_TEMPLATE: ItemTemplate<ToyAndVehicleArtKey> = {
  art: artKeysWithout('connectDotsRoot', 'demoVideo'),
  blocks: {
    en: [...W, ...V],
    'en-GB': [...W, ...V],
    de: [...W, ...V, ...A],
    es: [...W, ...V],
    it: [...W, ...V, ...A],
    sl: [...W, ...F],
    he: WVF,
    cs: WVF,
    sv: WVF,
    pl: WVF,
    ro: WVF,
    lt: WVF,
  },
  values: { 'en-GB': { finnyWord: 'mascot' } },
};
