/*
 * Turns play-button content nodes into flat card objects that screens can use without checking the
 * metadata again. Metadata values arrive untyped, so small readers convert them to text, finite
 * numbers, a known card type or a list of faces, with a default where the value does not fit.
 * Reading a whole node converts its embedded targets one by one and sorts the results by weight.
 * Nothing here fetches or stores; the functions work on the node they are given.
 */
import { findResourceTarget } from '../homeMapping';
import { resolveResourceUrl } from '../resources';
import type { ContentMetadata, ContentNode, ResourceRelationship } from '../../db/contentGraph';

export type PlayButtonCardType = 'default' | 'screener' | 'question' | 'welcome';

export interface PlayButtonFace {
  familyMember: string;
  positionX: number;
  positionY: number;
  width: number;
  height: number;
  rotation: number;
}

export interface PlayButtonCard {
  id: string;
  title: string;
  type: PlayButtonCardType;
  weight: number;
  hideAfterClicking: boolean;
  ctaText: string;
  ctaColorTop: string;
  ctaColorBottom: string;
  ctaTextColor: string;
  mainText: string;
  mainTextColor: string;
  ctaLink?: string;
  backgroundImage?: string;
  backgroundImageWithFaceGrab?: string;
  faceData: PlayButtonFace[];
  /** Question cards only. */
  answers?: string[];
  answerType?: string;
}

/**
 * 'default' is left out because it is the fallback for whatever does not match this list.
 */
const NAMED_TYPES: readonly PlayButtonCardType[] = ['screener', 'question', 'welcome'];
const FACE_GRAB_TYPE = 'backgroundImageWithFaceGrab';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(metadata: ContentMetadata, key: string): string {
  const value = metadata[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Blank strings are ruled out before parsing because Number('  ') is 0, which would pass for a
 * real value. Null lets the caller choose the fallback: ' 0.5 ' gives 0.5, while '5px', NaN and
 * Infinity give null.
 */
function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * The match ignores case, so 'QUESTION' becomes 'question'; an unknown name or a value that is not
 * a string becomes 'default'.
 */
function cardType(value: unknown): PlayButtonCardType {
  if (typeof value !== 'string') return 'default';
  const lower = value.toLowerCase();
  return NAMED_TYPES.find((type) => type === lower) ?? 'default';
}

function faceOf(entry: Record<string, unknown>): PlayButtonFace {
  const number = (key: string) => finiteNumber(entry[key]) ?? 0;
  return {
    familyMember: typeof entry.familyMember === 'string' ? entry.familyMember : '',
    positionX: number('positionX'),
    positionY: number('positionY'),
    width: number('width'),
    height: number('height'),
    rotation: number('rotation'),
  };
}

function facesOf(relationship: ResourceRelationship | undefined): PlayButtonFace[] {
  const metadata = relationship?.metadata ?? {};
  // An array under faces wins even when it is empty; faceData is consulted if faces is missing or
  // not an array. Entries that are not plain objects are then dropped.
  const list = Array.isArray(metadata.faces) ? metadata.faces : Array.isArray(metadata.faceData) ? metadata.faceData : [];
  return list.filter(isRecord).map(faceOf);
}

function urlOf(relationship: ResourceRelationship | undefined): string | undefined {
  return resolveResourceUrl(relationship?.target) ?? undefined;
}

/** One card of the play-button content; a metadata value of the wrong type reads as the field's default. */
export function readPlayButtonCard(node: ContentNode): PlayButtonCard {
  const metadata: ContentMetadata = node.metadata ?? {};
  const relationships = node.resourceRelationships ?? [];
  const faceGrab = relationships.find((relationship) => relationship.type === FACE_GRAB_TYPE);
  let backgroundImageWithFaceGrab = urlOf(faceGrab);
  let faceData = facesOf(faceGrab);
  // Reached when the face-grab relationship is missing or carries no usable faces. The loop takes
  // the first relationship with at least one face and stops there, so faces from several resources
  // are not merged.
  if (faceData.length === 0) {
    for (const relationship of relationships) {
      const faces = facesOf(relationship);
      if (faces.length === 0) continue;
      faceData = faces;
      // An image already found on the face-grab relationship is kept, and in that case just the
      // faces come from this resource.
      if (!backgroundImageWithFaceGrab && relationship.target) backgroundImageWithFaceGrab = urlOf(relationship);
      break;
    }
  }
  const ctaLink = text(metadata, 'ctaLink');
  const card: PlayButtonCard = {
    id: node._id,
    title: node.title ?? '',
    type: cardType(metadata.type),
    weight: weightPlayButton(metadata.weightPlayButton),
    hideAfterClicking: metadata.dismissAfterClick === true || metadata.dismissAfterClick === 'true',
    ctaText: text(metadata, 'ctaText'),
    ctaColorTop: text(metadata, 'ctaColorTop'),
    ctaColorBottom: text(metadata, 'ctaColorBottom'),
    ctaTextColor: text(metadata, 'ctaTextColor'),
    mainText: text(metadata, 'mainText'),
    mainTextColor: text(metadata, 'mainTextColor'),
    ctaLink: ctaLink || undefined,
    backgroundImage: resolveResourceUrl(findResourceTarget(node, 'backgroundimage')) ?? undefined,
    backgroundImageWithFaceGrab,
    faceData,
  };
  // Answers are set for question cards alone and stay undefined on other types. Entries are turned
  // into strings, so [1, 'b'] becomes ['1', 'b'], and a missing list becomes an empty one.
  if (card.type === 'question') {
    card.answers = Array.isArray(metadata.answers) ? metadata.answers.map((answer) => String(answer)) : [];
    card.answerType = text(metadata, 'answerType') || 'Text';
  }
  return card;
}

/**
 * A weight of 0 stands in for anything unreadable, so such a card sorts below positive weights but
 * above negative ones.
 */
export function weightPlayButton(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/** The embedded cards in order, highest weight first; equal weights keep their order. */
export function readPlayButtonCards(node: ContentNode): PlayButtonCard[] {
  // A relationship that holds just a targetId contributes nothing, since there is no node to read
  // a card from.
  const cards = (node.contentRelationships ?? []).flatMap((relationship) =>
    relationship.target ? [readPlayButtonCard(relationship.target)] : [],
  );
  // flatMap built a new array, so sorting in place leaves the node's relationships in their
  // original order.
  return cards.sort((a, b) => b.weight - a.weight);
}

export function isQuestionCard(card: PlayButtonCard): boolean {
  return card.type === 'question';
}
