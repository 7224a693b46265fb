/*
 * Holds the journey registrations against the journeys' own flow tables: each id found there has
 * to be classed as journey practice, so an item left out of the registered id lists fails here.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { classifyFlowForSession, exerciseTypeOfFlow } from '../../coordinator/sessionTrackedFlows';
import { animalsJourneyDefinition } from '../../journeys/animalsJourney';
import { toysJourneyDefinition } from '../../journeys/toysJourney';
import { vehiclesJourneyDefinition } from '../../journeys/vehiclesJourney';
import './journeyContent';

describe('the journeys at start-up', () => {
  it('count every item of the three journeys as journey practice, and no other id', () => {
    const ids = [animalsJourneyDefinition, toysJourneyDefinition, vehiclesJourneyDefinition].flatMap((d) => Object.keys(d.flowTables));
    expect(ids).toEqual(expect.arrayContaining(['slide', 'van', 'tractor']));
    for (const id of ids) {
      expect(exerciseTypeOfFlow(id), id).toBe('journey');
      expect(classifyFlowForSession(id), id).toBe('practice');
    }
    // Plain objects inherit 'constructor' and '__proto__', so these two catch a lookup that takes
    // inherited properties for journey items.
    for (const id of ['constructor', '__proto__', 'polarbear', 'Horse']) {
      expect(exerciseTypeOfFlow(id), id).not.toBe('journey');
      expect(classifyFlowForSession(id), id).toBe('unknown');
    }
  });
});
