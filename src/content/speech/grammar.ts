/** The words recognition is narrowed to: NFC, lower case, trimmed, without empties or repeats, in first-seen order. */
export function normalizeGrammarWords(words: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const word of words) {
    const normalized = word.normalize('NFC').toLowerCase().trim();
    if (normalized !== '') seen.add(normalized);
  }
  return [...seen];
}
