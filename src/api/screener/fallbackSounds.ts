export interface FallbackSpeechSound {
  letter: string;
  /** Double asterisks mark the letters that carry the sound. */
  examples: string;
  canonizedTitle: string;
  /** Age in months from which the sound is offered. */
  fromMonth: number;
  /** Age in months up to which the sound is offered (exclusive). */
  toMonth: number;
}

const sound = (letter: string, examples: string, canonizedTitle: string, fromMonth: number): FallbackSpeechSound => ({
  letter,
  examples,
  canonizedTitle,
  fromMonth,
  toMonth: 999,
});

/** The English speech sounds used when the server's screener document is not at hand. */
export const FALLBACK_SPEECH_SOUNDS: readonly FallbackSpeechSound[] = [
  sound('P', '**p**ot, a**pp**le, mo**p**', 'p-en', 7),
  sound('B', '**b**ook, ra**bb**it, cri**b**', 'b-en', 7),
  sound('H', '**h**ot, **h**ammer', 'h-en', 7),
  sound('M', '**m**at, **m**op, ha**mm**er', 'm-en', 7),
  sound('W', '**w**in, **w**atch, pa**w**', 'w-en', 7),
  sound('N', '**n**ose, pia**n**o, su**n**', 'n-en', 7),
  sound('K', '**c**ar, va**c**uum, boo**k**', 'k-en', 24),
  sound('G', '**g**o, yo**g**urt, fro**g**', 'g-en', 24),
  sound('D', '**d**ishes, la**dd**er, sli**d**e', 'd-en', 24),
  sound('T', '**t**op, gui**t**ar, rabbi**t**', 't-en', 24),
  sound('NG', 'wi**ng**, bla**nk**et, swi**ng**', 'ng-en', 24),
  sound('F', '**f**ive, mu**ff**in, gira**ff**e', 'f-en', 30),
  sound('Y', '**y**ou, **y**ogurt, bo**y**', 'y-en', 30),
  sound('R', '**r**ed, gi**r**affe, ladde**r**', 'r-en', 36),
  sound('L', '**l**eaf, ba**ll**oon, hee**l**', 'l-en', 36),
  sound('S', '**s**un, dre**ss**er, gra**ss**', 's-en', 36),
  sound('CH', '**ch**air, ket**ch**up, wat**ch**', 'ch-en', 42),
  sound('SH', '**sh**ip, di**sh**es, fi**sh**', 'sh-en', 42),
  sound('Z', '**z**oo, sci**ss**ors, no**s**e', 'z-en', 42),
  sound('J', '**j**am, pa**j**amas, oran**g**e', 'j-en', 48),
  sound('V', '**v**an, sho**v**el, sto**v**e', 'v-en', 48),
  sound('TH', '**th**umb, too**th**brush, **th**e', 'th-en', 54),
  sound('ʒ', 'televi**s**ion, u**s**ual gara**g**e', 'ʒ-en', 60),
];

export function findFallbackSpeechSound(canonizedTitle: string): FallbackSpeechSound | undefined {
  return FALLBACK_SPEECH_SOUNDS.find((s) => s.canonizedTitle === canonizedTitle);
}
