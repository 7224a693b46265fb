/*
 * Generates the path of each helping-hand prompt for each listed locale while the module loads.
 * VOICES gives every prompt a default folder and clip plus exceptions by locale; localeVoices
 * walks those rows and voicePath merges the exception and writes the path. A new prompt needs just
 * a row, and a new locale just a place in the list, unless its recordings differ.
 */
import { defineAssetTable } from '../model';

/**
 * Each name serves twice in a path, as the folder and as the start of the file name.
 */
const FOLDERS = {
  help: 'vox_enc_exercise_help_autoplay',
  background: 'vox_enc_exercise_background_autoplay',
  interaction: 'vox_int_exercise_background_autoplay',
} as const;

type Folder = keyof typeof FOLDERS;

interface Clip {
  folder: Folder;
  clip: string;
}

/**
 * An exception may replace the folder, the clip or both; whatever it omits keeps the row's
 * default.
 */
interface VoiceRow extends Clip {
  /** Locales whose recording lies elsewhere. */
  except?: Readonly<Record<string, Partial<Clip>>>;
}

export const HELPING_HAND_LOCALES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'] as const;

/**
 * Outside these locales voiceLikeThis resolves to the same clip as voiceJustLike, justlike_001.
 */
const LIKE_THIS_LOCALES = ['it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'];
const TAP_003_IN_IT = { it: { clip: 'tap_003' } };

/**
 * The satisfies clause checks the shape of the rows yet keeps their literal keys, from which
 * HelpingHandVoiceKey is derived; a plain type annotation would widen that to string.
 */
const VOICES = {
  voiceCanYouTap: { folder: 'help', clip: 'canyoutap_001' },
  voiceCanYouTap2: { folder: 'help', clip: 'canyoutap_002' },
  voiceTouch: { folder: 'help', clip: 'touch_001' },
  voiceTouchWord: {
    folder: 'help',
    clip: 'touchword_001',
    except: {
      de: { folder: 'interaction', clip: 'tapthe_002' },
      it: { folder: 'interaction', clip: 'tapletter_001' },
    },
  },
  voiceLikeThis: {
    folder: 'help',
    clip: 'justlike_001',
    except: Object.fromEntries(LIKE_THIS_LOCALES.map((locale) => [locale, { clip: 'likethis_001' }])),
  },
  voiceJustLike: { folder: 'help', clip: 'justlike_001' },
  voiceTapThe: {
    folder: 'interaction',
    clip: 'tapthe_002',
    except: {
      'en-GB': { clip: 'tapthe_001' },
      it: { clip: 'tapthe_001' },
      fr: { clip: 'tap_001' },
      pt: { clip: 'tap_001' },
    },
  },
  voiceTapIt: { folder: 'help', clip: 'tap_002', except: TAP_003_IN_IT },
  voiceTap2: { folder: 'help', clip: 'tap_002', except: TAP_003_IN_IT },
  voiceTap3: { folder: 'help', clip: 'tap_003' },
  voiceBackgroundTap: { folder: 'background', clip: 'tap_001' },
  voiceCanDo: { folder: 'help', clip: 'cando_001' },
  voiceCanYouDo: { folder: 'help', clip: 'canyoudo_001' },
  voiceFindMatch: { folder: 'help', clip: 'findmatch_001' },
  voiceIngredientLike: { folder: 'help', clip: 'ingredientlike_001' },
  voiceNextIngredient: { folder: 'help', clip: 'nextingredient_001' },
} satisfies Record<string, VoiceRow>;

export type HelpingHandVoiceKey = keyof typeof VOICES;

function voicePath(locale: string, row: VoiceRow): string {
  // The exception is spread last so that it wins, and spreading undefined adds nothing. For
  // voiceTouchWord, German ends up with the interaction folder and tapthe_002, while French keeps
  // help and touchword_001.
  const { folder, clip } = { ...row, ...row.except?.[locale] };
  const name = FOLDERS[folder];
  return `/audio/${locale}/${name}/${name}_${clip}.${locale === 'sl' ? 'mp3' : 'wav'}`;
}

function localeVoices(locale: string): Record<HelpingHandVoiceKey, string> {
  // Annotating the row as VoiceRow makes except optional on all of them, as many rows leave it
  // out.
  const entries = Object.entries(VOICES).map(([key, row]: [string, VoiceRow]) => [key, voicePath(locale, row)]);
  return Object.fromEntries(entries) as Record<HelpingHandVoiceKey, string>;
}

/** The helping hand's picture and its spoken prompts; Hungarian takes its prompts by fallback. */
export const HelpingHandAssetsTable = defineAssetTable({
  common: {
    helpingHand: '/images/common/helping-hand.png',
  },
  locales: Object.fromEntries(HELPING_HAND_LOCALES.map((locale) => [locale, localeVoices(locale)])) as Partial<
    Record<string, Record<HelpingHandVoiceKey, string>>
  >,
});
