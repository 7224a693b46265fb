/*
 * Builds references into the seven seasonal voice tables and leaves the choice of language to
 * whoever resolves them. Each single-key function is bound to one table, and wordVoxOf wraps it
 * into a function that expands a word into a list. The single-key constants must stay above the
 * word constants, which read them while the module loads.
 */
import { tableRef, type TableRef } from '../../model';
import {
  EasterVoiceTable,
  HalloweenVoiceTable,
  JulyVoiceTable,
  LosmuertosVoiceTable,
  OceanVoiceTable,
  SuperbowlVoiceTable,
  TeadayVoiceTable,
} from './seasonalVoiceTables';

// One pair of helpers per season's voice table: a single key, and a word's recordings. Keys are
// the word followed by the recording number ("hat4"); nothing is looked up.

type WordVox = (word: string, recordings?: readonly number[]) => TableRef[];

const RECORDINGS: readonly number[] = [1, 2, 3];

function wordVoxOf(vox: (key: string) => TableRef): WordVox {
  // The list keeps the order given, and an empty one yields no references. Words numbered from
  // elsewhere need their own list: julyWordVox('hat', [4, 5, 6]) asks for hat4, hat5 and hat6,
  // where the default would ask for hat1 to hat3.
  return (word, recordings = RECORDINGS) => recordings.map((n) => vox(`${word}${n}`));
}

export const halloweenVox = (key: string): TableRef => tableRef(HalloweenVoiceTable, key);
export const easterVox = (key: string): TableRef => tableRef(EasterVoiceTable, key);
export const superbowlVox = (key: string): TableRef => tableRef(SuperbowlVoiceTable, key);
export const teadayVox = (key: string): TableRef => tableRef(TeadayVoiceTable, key);
export const oceanVox = (key: string): TableRef => tableRef(OceanVoiceTable, key);
export const julyVox = (key: string): TableRef => tableRef(JulyVoiceTable, key);
export const losmuertosVox = (key: string): TableRef => tableRef(LosmuertosVoiceTable, key);

export const halloweenWordVox: WordVox = wordVoxOf(halloweenVox);
export const easterWordVox: WordVox = wordVoxOf(easterVox);
export const superbowlWordVox: WordVox = wordVoxOf(superbowlVox);
export const teadayWordVox: WordVox = wordVoxOf(teadayVox);
export const oceanWordVox: WordVox = wordVoxOf(oceanVox);
export const julyWordVox: WordVox = wordVoxOf(julyVox);
export const losmuertosWordVox: WordVox = wordVoxOf(losmuertosVox);
