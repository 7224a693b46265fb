import type { ScreenerDocument } from '../endpoints';
import { log } from '../../core/log';
import { now as clockNow } from '../../plugins/clock';
import { FALLBACK_SPEECH_SOUNDS } from './fallbackSounds';

/** One speech sound the sounds steps offer. */
export interface ScreenerSound {
  /** The sound's canonical title, such as "r-en". */
  id: string;
  letter: string;
  /** Example words; double asterisks mark the parts that carry the sound. */
  examples: string;
}

export interface ResolveScreenerSoundsOptions {
  now?: number;
  logSource?: string;
}

/** Calendar months from the birth month to now; the day of the month does not count. */
function ageInMonths(birthDate: Date | null | undefined, at: number): number {
  if (!birthDate || Number.isNaN(birthDate.getTime())) return 0;
  const today = new Date(at);
  return (today.getFullYear() - birthDate.getFullYear()) * 12 + (today.getMonth() - birthDate.getMonth());
}

const inRange = (age: number, from: unknown, to: unknown) =>
  typeof from === 'number' && typeof to === 'number' && from <= age && age < to;

/** The sounds offered to a child: the server document's for the age, else the built-in English list. */
export function resolveScreenerSounds(
  document: ScreenerDocument | null | undefined,
  birthDate: Date | null | undefined,
  options: ResolveScreenerSoundsOptions = {},
): ScreenerSound[] {
  const { now = clockNow(), logSource = 'screener' } = options;
  const age = ageInMonths(birthDate, now);
  const served = document?.sounds;
  if (Array.isArray(served) && served.length > 0) {
    const kept = served
      .filter((sound) => inRange(age, sound.fromMonth, sound.toMonth))
      .map((sound) => ({
        id: String(sound.canonizedTitle),
        letter: String(sound.title),
        examples: typeof sound.description === 'string' ? sound.description : '',
      }));
    log.info(`[${logSource}] Sounds: using BE data (${kept.length} items)`);
    return kept;
  }
  const kept = FALLBACK_SPEECH_SOUNDS.filter((sound) => !birthDate || (sound.fromMonth <= age && age < sound.toMonth)).map(
    (sound) => ({ id: sound.canonizedTitle, letter: sound.letter, examples: sound.examples }),
  );
  log.warn('[screener] Sounds: using hardcoded fallback — screener document unavailable', { source: logSource, items: kept.length });
  return kept;
}
