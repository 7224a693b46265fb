import { describe, expect, it } from 'vitest';
import { classifyFlowForSession, exerciseTypeOfFlow } from '../../coordinator/sessionTrackedFlows';
import { animalsJourneyDefinition } from '../../journeys/animalsJourney';
import './journeyContent';

describe('the journeys at start-up', () => {
  it('count every animals item as journey practice, and no other id', () => {
    for (const id of Object.keys(animalsJourneyDefinition.flowTables)) {
      expect(exerciseTypeOfFlow(id), id).toBe('journey');
      expect(classifyFlowForSession(id), id).toBe('practice');
    }
    for (const id of ['constructor', '__proto__', 'polarbear', 'Horse']) {
      expect(exerciseTypeOfFlow(id), id).not.toBe('journey');
      expect(classifyFlowForSession(id), id).toBe('unknown');
    }
  });
});
