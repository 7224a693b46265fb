// The `mechanicName` of `ExerciseMechanic`: the label the analytics reports use for a step's mechanic.
export const MECHANIC_ANALYTICS_NAMES: Readonly<Record<string, string>> = {
  jumping: 'jumping',
  numbersJumping: 'jumping',
  abcJumping: 'jumping',
  connectTheDots: 'connecting',
  connecting: 'connecting',
  tracing: 'tracing',
  abcTracing: 'tracing',
  bubbles: 'bubbles',
  puzzle: 'puzzle_U',
  abcPuzzle: 'puzzle_U',
  singlePuzzle: 'sticker',
  guessWhat: 'recognition_U',
  repetition: 'repeat_U',
  recognitionGuess: 'recognition',
  repeatExercise: 'repeat',
  matchyMatch: 'match',
  coloring: 'coloring',
  cookingIngredients: 'prepare food',
  cookingDecorating: 'decoration',
  cookingFeeding: 'feeding',
  routinesHandWashing: 'hand washing',
  routinesTeethWashing: 'teeth washing',
  routinesFaceWashing: 'head washing',
  memory: 'memory',
  numbersMemory: 'memory',
  slot: 'slot',
};

/** The table's label, else the camel-case name split into lower-case words. */
export function mechanicAnalyticsName(mechanic: string): string {
  if (Object.hasOwn(MECHANIC_ANALYTICS_NAMES, mechanic)) return MECHANIC_ANALYTICS_NAMES[mechanic];
  return mechanic.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}
