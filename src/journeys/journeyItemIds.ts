// The item ids of each journey, the keys of its flow tables. Kept apart from the content so
// that the flow engine can tell journey practice by a flow's id without loading the journey.
export const ANIMALS_JOURNEY_ITEM_IDS: readonly string[] = Object.freeze([
  'cow',
  'dog',
  'pig',
  'bear',
  'deer',
  'bunny',
  'monkey',
  'lion',
  'snake',
  'fish',
  'crab',
  'shark',
  'duck',
  'frog',
  'bird',
  'fox',
  'wolf',
  'owl',
  'penguin',
  'polarBear',
  'seal',
  'horse',
  'turtle',
]);

const ANIMAL_IDS: ReadonlySet<string> = new Set(ANIMALS_JOURNEY_ITEM_IDS);

/** True for an item id of the animals journey, compared exactly; `constructor` is none. */
export function isAnimalsJourneyItemId(flowId: string): boolean {
  return ANIMAL_IDS.has(flowId);
}

export const TOYS_JOURNEY_ITEM_IDS: readonly string[] = Object.freeze(['toy', 'teddy', 'balloon', 'slide', 'kite', 'swing', 'robot']);

export const VEHICLES_JOURNEY_ITEM_IDS: readonly string[] = Object.freeze(['car', 'bus', 'cab', 'van', 'tractor', 'bike', 'truck']);
