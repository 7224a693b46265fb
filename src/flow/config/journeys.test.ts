/*
 * Checks how a journey is narrowed to one language: which flow stands for an id, and which levels
 * remain. The fixture mixes a flow with a German version, one with English only, one with French
 * only and an id without any table, so the German levels lose entries for different reasons.
 */
import { describe, expect, it } from 'vitest';
import { resolveFlowTable, resolveJourney } from './journeys';

interface Flow {
  id: string;
}

const flow = (id: string): Flow => ({ id });

const definition = {
  levels: {
    locales: {
      en: [{ name: 'one', flows: ['cow', 'dog'] }],
      de: [
        { name: 'eins', flows: ['cow', 'ghost'] },
        { name: 'zwei', flows: ['ghost'] },
        { name: 'drei', flows: ['dog', 'pig'] },
      ],
    },
  },
  flowTables: {
    cow: { locales: { en: flow('cow-en'), de: flow('cow-de') } },
    dog: { locales: { en: flow('dog-en') } },
    pig: { locales: { fr: flow('pig-fr') } },
  },
};

describe('resolveFlowTable', () => {
  it.each([
    ['de', 'cow-de'],
    ['fr', 'cow-en'],
  ])('for %s gives %s', (language, expected) => {
    expect(resolveFlowTable(definition.flowTables.cow, language)?.id).toBe(expected);
  });

  // pig has French only; a third language is never tried.
  it('gives nothing when neither the language nor en has a flow', () => {
    expect(resolveFlowTable(definition.flowTables.pig, 'de')).toBeUndefined();
  });
});

describe('resolveJourney', () => {
  it('drops flows without a table or a flow, and the levels they leave empty', () => {
    const journey = resolveJourney(definition, 'de');
    // "ghost" has no table and pig no German or English flow. That empties "zwei", while "drei"
    // survives with dog's English flow.
    expect(journey.levels).toEqual([
      { name: 'eins', flows: ['cow'] },
      { name: 'drei', flows: ['dog'] },
    ]);
    expect(journey.flowOrder).toEqual(['cow', 'dog']);
    expect([...journey.flowRegistry].map(([id, f]) => [id, f.id])).toEqual([
      ['cow', 'cow-de'],
      ['dog', 'dog-en'],
    ]);
    // The filtered lists are new arrays; the definition must stay whole for the next language.
    expect(definition.levels.locales.de[0].flows).toEqual(['cow', 'ghost']);
  });

  // The level list falls back as a whole, separately from the flows.
  it('takes the English levels for a language without its own', () => {
    expect(resolveJourney(definition, 'sv').levels).toEqual([{ name: 'one', flows: ['cow', 'dog'] }]);
  });
});
