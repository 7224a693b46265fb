/*
 * Writes the praise clip paths of twelve locales. The table calls praise once per locale, and that
 * locale's extensions decide the file endings; the common part stays empty because all the clips
 * are spoken.
 */
import { defineAssetTable } from '../../model';

// The praise the letters lessons say after the last jump: "excellent", "nice" and "well done".

function praise(locale: string, ext: { excellent: string; other: string }): Record<string, string> {
  const clip = (word: string, e: string) => `/audio/${locale}/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_${word}_001.${e}`;
  // "other" serves both nice and wellDone, so German gets excellent as .m4a and the remaining two
  // as .wav.
  return { excellent: clip('excellent', ext.excellent), nice: clip('nice', ext.other), wellDone: clip('welldone', ext.other) };
}

const WAV = { excellent: 'wav', other: 'wav' };
const M4A = { excellent: 'm4a', other: 'wav' };

export const AbcAcclaimAudioTable = defineAssetTable(
  {
    common: {},
    locales: {
      en: praise('en', WAV),
      'en-GB': praise('en-GB', WAV),
      de: praise('de', M4A),
      es: praise('es', M4A),
      it: praise('it', M4A),
      sl: praise('sl', { excellent: 'mp3', other: 'mp3' }),
      he: praise('he', WAV),
      cs: praise('cs', WAV),
      sv: praise('sv', WAV),
      pl: praise('pl', WAV),
      ro: praise('ro', WAV),
      lt: praise('lt', WAV),
    },
  },
  { source: 'games/abc/abc' },
);
