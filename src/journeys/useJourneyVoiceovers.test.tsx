/*
 * Checks that the voice-over hooks return one stable record over re-renders and a new one when the
 * language in effect changes. Small probe components push each render's hook result into an array
 * owned by the test, so records can be compared by identity and against what the plain builders
 * return. The app language is state shared by the tests, so it is set to en around each of them.
 */
import '../test/withGameFamilies';
import '../test/withAllLocales';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../i18n';
import { LanguageManager } from '../core/language';
import { buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import type { JourneyVoiceovers } from './journeyFlowBuilder';
import { buildToysVoiceovers, useToysVoiceovers } from './toysJourneyVoiceovers';
import { useJourneyVoiceovers } from './useJourneyVoiceovers';
import { buildVehiclesVoiceovers, useVehiclesVoiceovers } from './vehiclesJourneyVoiceovers';

beforeEach(() => LanguageManager.changeLanguage('en'));
afterEach(() => LanguageManager.changeLanguage('en'));

/**
 * Pushes while rendering, so the array gains an entry for each render and not just for each
 * change.
 */
function Probe({ itemId, language, seen }: { itemId: string; language?: string; seen: (JourneyVoiceovers | undefined)[] }) {
  seen.push(useJourneyVoiceovers(itemId, language));
  return null;
}

describe('useJourneyVoiceovers', () => {
  it('keeps one record over re-renders, equal to the one for the current language given', () => {
    const seen: (JourneyVoiceovers | undefined)[] = [];
    const { rerender } = render(<Probe itemId="cow" seen={seen} />);
    for (let i = 0; i < 10; i++) rerender(<Probe itemId="cow" seen={seen} />);
    // One first render and ten re-renders make 11 entries. A Set compares objects by identity, so
    // a size of 1 proves the same record came back, which toEqual could not show.
    expect(seen).toHaveLength(11);
    expect(new Set(seen).size).toBe(1);
    const given: (JourneyVoiceovers | undefined)[] = [];
    render(<Probe itemId="cow" language={LanguageManager.current} seen={given} />);
    expect(given[0]).toEqual(seen[0]);
    expect(seen[0]).toEqual(buildJourneyVoiceovers('cow', 'en'));
  });

  it('builds a new record in the new language when the app language changes', async () => {
    const seen: (JourneyVoiceovers | undefined)[] = [];
    render(<Probe itemId="cow" seen={seen} />);
    // Awaiting act flushes the re-render that the change causes, so the last entry is the one for
    // de.
    await act(() => LanguageManager.changeLanguage('de'));
    const last = seen.at(-1);
    expect(last).not.toBe(seen[0]);
    expect(last).toEqual(buildJourneyVoiceovers('cow', 'de'));
    expect(last?.articleVoxPath).toMatch(/^\/audio\/de\//);
  });

  it('follows a given language over the app language, and gives none for another journey\'s item', async () => {
    const seen: (JourneyVoiceovers | undefined)[] = [];
    render(<Probe itemId="pig" language="it" seen={seen} />);
    await act(() => LanguageManager.changeLanguage('de'));
    // The record is pinned to it, so the app's move to de must not replace the object.
    expect(seen.at(-1)).toBe(seen[0]);
    expect(seen[0]).toEqual(buildJourneyVoiceovers('pig', 'it'));
    const none: (JourneyVoiceovers | undefined)[] = [];
    render(<Probe itemId="teddy" seen={none} />);
    expect(none[0]).toBeUndefined();
  });
});

const OBJECT_HOOKS = [
  ['useToysVoiceovers', useToysVoiceovers, buildToysVoiceovers, 'kite'],
  ['useVehiclesVoiceovers', useVehiclesVoiceovers, buildVehiclesVoiceovers, 'bike'],
] as const;

// Each hook gets its own probe component, since a component must call the same hooks on each
// render.
describe.each(OBJECT_HOOKS)('%s', (_name, useVoiceovers, build, itemId) => {
  function ObjectProbe({ seen }: { seen: (JourneyVoiceovers | undefined)[] }) {
    seen.push(useVoiceovers(itemId));
    return null;
  }

  it('keeps one record over re-renders and builds another when the app language changes', async () => {
    const seen: (JourneyVoiceovers | undefined)[] = [];
    const { rerender } = render(<ObjectProbe seen={seen} />);
    for (let i = 0; i < 5; i++) rerender(<ObjectProbe seen={seen} />);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toEqual(build(itemId, 'en'));
    await act(() => LanguageManager.changeLanguage('de'));
    const last = seen.at(-1);
    expect(last).not.toBe(seen[0]);
    expect(last).toEqual(build(itemId, 'de'));
  });
});
