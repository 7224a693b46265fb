import type { TableRef } from '../../model';
import { resolveKey } from '../../content/resolution';
import { lookupPhrase, type PhraseTable } from '../../model';

const warned = new Set<string>();

function resolveClips(refs: readonly TableRef[], language: string): unknown[] {
  return refs.map((ref) => resolveKey(ref.table, language, ref.key)).filter((clip) => clip !== undefined);
}

/**
 * The clips of a phrase in the language. The language's own grouping wins while it yields clips;
 * otherwise the English grouping is resolved in the language.
 */
export function resolvePhrase(table: PhraseTable, language: string, key: string): unknown[] {
  const own = lookupPhrase(table, language, key);
  if (own) {
    const clips = resolveClips(own, language);
    if (clips.length > 0) return clips;
  }
  if (language === 'en') return [];
  const english = lookupPhrase(table, 'en', key);
  const pair = `${language}\u0000${key}`;
  if (own && english && !warned.has(pair)) {
    warned.add(pair);
    // Console only: a content gap, not an app fault to report.
    console.warn('[phrase] authored composition resolved to no clips — falling back to en grouping', { lang: language, key });
  }
  return english ? resolveClips(english, language) : [];
}
