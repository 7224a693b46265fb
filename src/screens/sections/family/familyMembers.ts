/*
 * Defines which relationships the family section accepts and how each one's card looks. The list
 * of relationships is the single source: the type is derived from it, the style table must have a
 * row for each entry, and the guard checks values against it at run time.
 */
import { familySectionCards } from '../../../content/uiTables';
import type { FamilyMember } from '../../../db/family';

/** The relationships a member may have, in the order the add form offers them. */
export const FAMILY_SECTION_RELATIONSHIPS = ['mom', 'dad', 'sister', 'brother', 'grandma', 'grandpa'] as const;
/**
 * Adding a word to the array widens this union, and the compiler then asks for a matching card
 * style.
 */
export type FamilySectionRelationship = (typeof FAMILY_SECTION_RELATIONSHIPS)[number];

export type FamilyCardImageKey = keyof typeof familySectionCards.common;

export interface FamilyMemberCardStyle {
  label: string;
  color: string;
  cardImage: FamilyCardImageKey;
}

// Labels stay as they are in every language.
export const familyMemberCardStyles: Readonly<Record<FamilySectionRelationship, FamilyMemberCardStyle>> = Object.freeze({
  mom: { label: 'Mom', color: '#5EBDA6', cardImage: 'cardMom' },
  dad: { label: 'Dad', color: '#5AB0DB', cardImage: 'cardDad' },
  brother: { label: 'Brother', color: '#FF645C', cardImage: 'cardBrother' },
  sister: { label: 'Sister', color: '#E8BD3E', cardImage: 'cardSister' },
  grandma: { label: 'Grandma', color: '#D261D8', cardImage: 'cardGrandma' },
  grandpa: { label: 'Grandpa', color: '#5EBDA6', cardImage: 'cardGrandpa' },
});

export function isFamilySectionRelationship(value: unknown): value is FamilySectionRelationship {
  // The cast is needed because includes on the literal tuple would accept only the six known
  // words, not an arbitrary string. The match is exact, so 'Mom' fails.
  return typeof value === 'string' && (FAMILY_SECTION_RELATIONSHIPS as readonly string[]).includes(value);
}

export type PhotoSource = 'photo' | 'gallery';

export type { FamilyMember };
