import { MemoryAssetsTable } from '../content/shared';
import { defineAssetTable, tableRef, type TableRef } from '../content/tables';

// The family memory game's card pictures, its background and the voices its cards and lessons play.

export const FamilyMemoryCardsTable = defineAssetTable({
  common: {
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
  locales: {},
});

export type FamilyMemoryCardImage = 'child' | 'mom' | 'dad' | 'brother' | 'sister' | 'grandma' | 'grandpa' | 'love' | 'family';

const cards = FamilyMemoryCardsTable.common;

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
export const BACKGROUND_IMAGE_PATH: string = FamilyMemoryCardsTable.common.background;

const ref = (key: string): TableRef => tableRef(MemoryAssetsTable, key);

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
