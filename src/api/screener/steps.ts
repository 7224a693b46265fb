export const SCREENER_STEPS = [
  'welcome',
  'intro',
  'childName',
  'childGender',
  'childAge',
  'screenerStart',
  'speechLevel',
  'evaluated',
  'diagnosed',
  'screenerQuestion',
  'filler',
  'sounds',
  'review',
  'calculating',
  'cliffhanger',
  'resultsLater',
  'setGoals',
  'topics',
  'practiceTimeDuration',
  'practiceTimeOfDay',
  'attribution',
  'socialProof',
  'creatingPlan',
  'tutors',
] as const;

/** Steps reached only with `goTo`; `next` walks them in this order and then completes. */
export const SKIP_STEPS = ['skipAttribution', 'skipWords', 'skipTutors'] as const;

export type ScreenerStep = (typeof SCREENER_STEPS)[number] | (typeof SKIP_STEPS)[number];

/** The speech level from which the sounds step is offered. */
export const SOUNDS_STEP_MIN_SPEECH_LEVEL = 11;
