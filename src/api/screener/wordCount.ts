export interface WordCountOption {
  id: string;
  range: string;
  /** The speech level stored for the option. */
  value: number;
}

/** The choices of the words-spoken step, in order. */
export const wordCountOptions: readonly WordCountOption[] = [
  { id: '0', range: '0', value: 0 },
  { id: '1-5', range: '1–5', value: 1 },
  { id: '6-10', range: '6–10', value: 6 },
  { id: '11-50', range: '11–50', value: 11 },
  { id: '50+', range: '50+', value: 50 },
];

export const CANT_TELL_LABEL = "Can't tell";
export const CANT_TELL_VALUE = 'cant tell';

export type VerbalType = 'verbal' | 'non verbal';

export function formatWordCountLabel(range: string): string {
  return `${range} words`;
}

export function verbalTypeForWordCount(value: number): VerbalType {
  return value >= 11 ? 'verbal' : 'non verbal';
}
