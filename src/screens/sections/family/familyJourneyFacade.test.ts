/*
 * Pins the public surface of the facade: the exact set of names it exports, and that several of
 * them are the very values of their source modules, not copies.
 */
import '../../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import * as facade from './familyJourneyFacade';
import * as loop from './familyLoop';
import * as registries from './familyJourneyRegistries';
import * as memberFlow from './familyMemberFlow';

describe('the family journey facade', () => {
  it('re-exports the journey and loop names as they are', () => {
    // Both sides are in sorted order, so an added, dropped or renamed runtime export fails here; a
    // type export would leave no key.
    expect(Object.keys(facade).sort()).toEqual([
      'FAMILY_MUSIC_PATH',
      'FAMILY_MUSIC_SILENT_MECHANICS',
      'FAMILY_SECTION_ORDER',
      'buildFamilyMemberFlow',
      'familyJourneyRegistries',
      'nextFamilySectionGame',
      'nextFamilySectionRoute',
    ]);
    expect(facade.buildFamilyMemberFlow).toBe(memberFlow.buildFamilyMemberFlow);
    expect(facade.FAMILY_MUSIC_PATH).toBe(memberFlow.FAMILY_MUSIC_PATH);
    expect(facade.familyJourneyRegistries).toBe(registries.familyJourneyRegistries);
    expect(facade.nextFamilySectionGame('journey')).toBe('memory');
    expect(facade.nextFamilySectionRoute).toBe(loop.nextFamilySectionRoute);
  });
});
