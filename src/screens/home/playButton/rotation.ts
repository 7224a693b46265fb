import { log } from '../../../core/log';
import type { PlayButtonCard } from '../../../content/queries';
import { getPreference, setPreference } from '../../../plugins/preferences';
import { isWebAddress } from './ctaLink';

export const PLAY_BUTTON_ROTATION_KEY = 'LastGamePlayPageIndex';

/** A default card whose link opens something in the app: one of them shows per visit. */
export function isRotatingCard(card: PlayButtonCard): boolean {
  const link = card.ctaLink?.trim() ?? '';
  return card.type === 'default' && link !== '' && !isWebAddress(link);
}

async function storedIndex(): Promise<number> {
  try {
    const parsed = Number.parseInt((await getPreference(PLAY_BUTTON_ROTATION_KEY)) ?? '', 10);
    return Number.isNaN(parsed) ? -1 : parsed;
  } catch (error) {
    log.warn('[playButtonRotation] read failed', error);
    return -1;
  }
}

/** The cards with only the next rotating card of the run kept; every other card keeps its place. */
export async function rotatePlayButtonCards(cards: readonly PlayButtonCard[]): Promise<PlayButtonCard[]> {
  const rotating = cards.filter(isRotatingCard);
  if (rotating.length === 0) return [...cards];
  const index = (((await storedIndex()) + 1) % rotating.length + rotating.length) % rotating.length;
  setPreference(PLAY_BUTTON_ROTATION_KEY, String(index)).catch((error: unknown) =>
    log.warn('[playButtonRotation] write failed', error),
  );
  const kept = rotating[index];
  return cards.filter((card) => !isRotatingCard(card) || card === kept);
}
