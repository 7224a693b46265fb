/*
 * Checks into which class a flow id falls and which exercise type it gets. The two answers are
 * tested side by side because an excluded screen can still have a type. Journey ids are held by
 * the module under test, so they are registered within a test and removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classifyFlowForSession, exerciseTypeOfFlow, registerJourneyItemIds } from './sessionTrackedFlows';

// Without this, a test that failed halfway would leave 'cow' registered, and later tests would see
// it as practice. Removing a journey that is not registered does nothing.
afterEach(() => registerJourneyItemIds('animals', null));

describe('practice-flow classification', () => {
  // The two matchyAssociations rows show that this id counts only as a whole: with an X added it
  // is unknown, so it is no prefix.
  it.each([
    ['cooking-menu', 'excluded', 'cooking'],
    ['cookie-factory-menu', 'excluded', 'cookiefactory'],
    ['routines-section-select', 'excluded', 'routines'],
    ['tutorial', 'excluded', 'unknown'],
    ['screener-retake', 'excluded', 'unknown'],
    ['section', 'excluded', 'unknown'],
    ['peekaboo-select', 'excluded', 'peekaboo'],
    ['menu-family', 'excluded', 'unknown'],
    ['matchyMatch-sports', 'practice', 'matchymatch'],
    ['matchyAssociations', 'practice', 'matchymatch'],
    ['matchyAssociationsX', 'unknown', 'unknown'],
    ['org.kelvra.gaming.numbers.single3', 'practice', 'numbers'],
    ['org.kelvra.gaming.abc.a', 'practice', 'abc'],
    ['shapes-level-2', 'practice', 'shapes'],
    ['cooking-pizza', 'practice', 'cooking'],
    ['cookie-factory-star', 'practice', 'cookiefactory'],
    ['family-mum', 'practice', 'family'],
    ['peekaboo-farm', 'practice', 'peekaboo'],
    ['groceries-fruit', 'practice', 'groceries'],
    ['routines-morning', 'practice', 'routines'],
    ['recognition-7', 'practice', 'autoplay'],
    ['repeat-3', 'practice', 'autoplay'],
    // "sectional" is not the word "section"
    ['cooking-sectional', 'practice', 'cooking'],
    ['cow', 'unknown', 'unknown'],
  ])('%s is %s of type %s', (id, kind, type) => {
    // For cooking-menu the class is excluded although the type is cooking, so neither result can
    // be derived from the other.
    expect(classifyFlowForSession(id)).toBe(kind);
    expect(exerciseTypeOfFlow(id)).toBe(type);
  });

  it('counts an item id of a registered journey as journey practice', () => {
    registerJourneyItemIds('animals', ['cow', 'dog']);
    expect(classifyFlowForSession('cow')).toBe('practice');
    expect(exerciseTypeOfFlow('dog')).toBe('journey');
    expect(classifyFlowForSession('cat')).toBe('unknown');
    registerJourneyItemIds('animals', null);
    expect(classifyFlowForSession('cow')).toBe('unknown');
  });
});
