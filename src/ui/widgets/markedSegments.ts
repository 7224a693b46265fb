export interface MarkedSegment {
  text: string;
  marked: boolean;
}

// A pair of double asterisks around at least one character that is no asterisk.
const MARKED = /\*\*([^*]+)\*\*/g;

/** Splits example words at their `**marks**`; stray asterisks stay in the plain text. */
export function parseMarkedSegments(text: string): MarkedSegment[] {
  const segments: MarkedSegment[] = [];
  let rest = 0;
  for (const match of text.matchAll(MARKED)) {
    if (match.index > rest) segments.push({ text: text.slice(rest, match.index), marked: false });
    segments.push({ text: match[1], marked: true });
    rest = match.index + match[0].length;
  }
  if (rest < text.length) segments.push({ text: text.slice(rest), marked: false });
  return segments;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Splits the text at every occurrence of the letter, any case; the letter's pieces are marked. */
export function splitAtLetter(text: string, letter: string): MarkedSegment[] {
  if (letter === '') return text ? [{ text, marked: false }] : [];
  const lower = letter.toLowerCase();
  return text
    .split(new RegExp(`(${escapeRegExp(letter)})`, 'i'))
    .filter((piece) => piece !== '')
    .map((piece) => ({ text: piece, marked: piece.toLowerCase() === lower }));
}
