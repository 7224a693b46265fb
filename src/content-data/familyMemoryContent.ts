import { defineAssetTable, tableRef, type TableRef } from '../model';

// The family memory game's card pictures, its background and the voices its cards and lessons play.

const FAMILY_MEMORY_VOICES = [
  'memoryIntro001',
  'memoryIntro002',
  'memoryMatch001',
  'memoryMatch002',
  'memoryMatch003',
  'memoryCelebration001',
  'memoryCelebration002',
  'memoryHint001',
  'memoryChildAmazing',
  'memoryChildFoundYourself',
  'memoryCardMom',
  'memoryCardDad',
  'memoryCardBrother',
  'memoryCardSister',
  'memoryCardGrandma',
  'memoryCardGrandpa',
  'memoryCardLove',
  'memoryCardFamily',
] as const;

type FamilyMemoryVoiceKey = (typeof FAMILY_MEMORY_VOICES)[number];

function familyMemoryVoices(locale: string): Record<FamilyMemoryVoiceKey, string> {
  const snake = (key: string) => key.replace(/([a-z])([A-Z0-9])/g, '$1_$2').toLowerCase();
  return Object.fromEntries(
    FAMILY_MEMORY_VOICES.map((key) => [key, `/audio/${locale}/vo_family_memory/vo_${snake(key)}.wav`]),
  ) as Record<FamilyMemoryVoiceKey, string>;
}

/** Card pictures, background, lesson curtain and voices; other languages take the English voices by fallback. */
export const FamilyMemoryAssetsTable = defineAssetTable({
  common: {
    familyMemoryCurtain: '/images/common/family-section/family_memory_curtain.png',
    child: '/images/common/memory/family/card_child.png',
    mom: '/images/common/memory/family/card_mom.png',
    dad: '/images/common/memory/family/card_dad.png',
    brother: '/images/common/memory/family/card_brother.png',
    sister: '/images/common/memory/family/card_sister.png',
    grandma: '/images/common/memory/family/card_grandma.png',
    grandpa: '/images/common/memory/family/card_grandpa.png',
    love: '/images/common/memory/family/card_love.png',
    family: '/images/common/memory/family/card_family.png',
    background: '/images/common/memory/family/memory_family_bg.png',
  },
  locales: {
    en: familyMemoryVoices('en'),
  },
});

export type FamilyMemoryCardImage = 'child' | 'mom' | 'dad' | 'brother' | 'sister' | 'grandma' | 'grandpa' | 'love' | 'family';

const cards = FamilyMemoryAssetsTable.common;

/** Card picture by card kind; read when a lesson is dealt, so it is in served form. */
export const CARD_IMAGES: Readonly<Record<FamilyMemoryCardImage, string>> = {
  get child() { return cards.child; },
  get mom() { return cards.mom; },
  get dad() { return cards.dad; },
  get brother() { return cards.brother; },
  get sister() { return cards.sister; },
  get grandma() { return cards.grandma; },
  get grandpa() { return cards.grandpa; },
  get love() { return cards.love; },
  get family() { return cards.family; },
};

/** The memory section's background picture. */
export const BACKGROUND_IMAGE_PATH: string = FamilyMemoryAssetsTable.common.background;

const ref = (key: string): TableRef => tableRef(FamilyMemoryAssetsTable, key);

const CARD_VOICES: Readonly<Record<string, string>> = {
  mom: 'memoryCardMom',
  dad: 'memoryCardDad',
  brother: 'memoryCardBrother',
  sister: 'memoryCardSister',
  grandma: 'memoryCardGrandma',
  grandpa: 'memoryCardGrandpa',
  love: 'memoryCardLove',
  family: 'memoryCardFamily',
};

/** The voice a flipped card of this kind plays; none for a kind without one. */
export function memoryCardVoiceRef(cardId: string): TableRef | undefined {
  const key = Object.hasOwn(CARD_VOICES, cardId) ? CARD_VOICES[cardId] : undefined;
  return key ? ref(key) : undefined;
}

export const memoryIntroVoiceRefs: readonly TableRef[] = [ref('memoryIntro001'), ref('memoryIntro002')];
export const memoryMatchVoiceRefs: readonly TableRef[] = [ref('memoryMatch001'), ref('memoryMatch002'), ref('memoryMatch003')];
export const memoryCelebrationVoiceRefs: readonly TableRef[] = [ref('memoryCelebration001'), ref('memoryCelebration002')];
export const memoryHintVoiceRefs: readonly TableRef[] = [ref('memoryHint001')];
/** "Amazing", "you found yourself": the child card's voices when the name has no clip. */
export const memoryChildCardVoiceRefs: readonly TableRef[] = [ref('memoryChildAmazing'), ref('memoryChildFoundYourself')];
