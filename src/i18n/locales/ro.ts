import type { TranslationTable } from '../types';

// Registered so the language can be chosen; its texts come later, and every lookup falls back to English meanwhile.
export const ro = {} satisfies TranslationTable;
