import type { TranslationTable } from '../types';

// British English: only the texts that differ from the English table.
export const enGB = {
  daily_progress: {
    recommendation: 'Therapists recommend practising for at least <strong>{{minutes}} minutes</strong> a day.',
  },
} satisfies TranslationTable;
