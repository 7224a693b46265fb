import type { MemoryCard } from '../../model';

/** Why a deck cannot be played to its end, or null: an even count of at least 4, every pair on exactly two cards. */
export function memoryDeckFault(cards: readonly MemoryCard[]): string | null {
  if (cards.length < 4 || cards.length % 2 !== 0) return `${cards.length} cards: a deck needs an even count of at least 4`;
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card.pairId, (counts.get(card.pairId) ?? 0) + 1);
  for (const [pairId, count] of counts) if (count !== 2) return `pair ${pairId} is on ${count} card${count === 1 ? '' : 's'}, not 2`;
  return null;
}
