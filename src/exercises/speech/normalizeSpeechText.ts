// One form for keywords and hypotheses alike, so that a word matches however it was spelled or heard.

const HEBREW_POINTS = /[\u0591-\u05C7]/g;
const HEBREW_GERESH = /\u05F3/g;

/** NFC, lower case, Hebrew cantillation and vowel points removed, the geresh as an apostrophe. */
export function normalizeSpeechText(text: string): string {
  return text.normalize('NFC').toLowerCase().replace(HEBREW_POINTS, '').replace(HEBREW_GERESH, "'");
}

// Keywords this short are found inside almost any utterance, so they count only as whole words.
const WHOLE_WORD_MAX_LENGTH = 2;
const WORD_CHARACTER = /[\p{L}\p{N}]/u;

function isWordCharacterAt(text: string, index: number): boolean {
  if (index < 0 || index >= text.length) return false;
  const code = text.codePointAt(index) ?? 0;
  // A low surrogate belongs to the character that starts one unit earlier.
  const start = code >= 0xdc00 && code <= 0xdfff && index > 0 ? index - 1 : index;
  return WORD_CHARACTER.test(String.fromCodePoint(text.codePointAt(start) ?? 0));
}

/**
 * Non-overlapping occurrences of a normalised target in a normalised text; a target of one or two
 * characters counts only where neither neighbour is a letter or a digit.
 */
export function countOccurrences(text: string, target: string): number {
  if (target === '') return 0;
  const wholeWord = [...target].length <= WHOLE_WORD_MAX_LENGTH;
  let count = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(target, from);
    if (at < 0) return count;
    const end = at + target.length;
    if (wholeWord && (isWordCharacterAt(text, at - 1) || isWordCharacterAt(text, end))) {
      from = at + 1;
      continue;
    }
    count += 1;
    from = end;
  }
}

/** The best single alternative's sum of every target's occurrences (0 for no alternatives). */
export function hitCount(alternatives: readonly string[], targets: readonly string[]): number {
  let best = 0;
  for (const alternative of alternatives) {
    const text = normalizeSpeechText(alternative);
    let sum = 0;
    for (const target of targets) sum += countOccurrences(text, target);
    best = Math.max(best, sum);
  }
  return best;
}
