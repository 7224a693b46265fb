/*
 * Runs the real wizard store through its setters and checks the step walk, the dropping of sounds,
 * the reset and the birth date guard. The store is one module-level instance shared by all cases,
 * so they rely on the hook before each case to bring it back to the first step with no completion
 * callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import { setClock } from '../../../plugins/clock';
import { ADD_USER_STEPS, addUserStore } from './store';

const store = () => addUserStore.getState();

beforeEach(() => {
  // `reset` leaves the callback alone, so one set by an earlier case has to be cleared separately.
  store().setOnScreenComplete(null);
  store().reset();
});

describe('addUserStore', () => {
  it('walks its step list forward and back, and calls the completion only on the last step', () => {
    const complete = vi.fn();
    store().setOnScreenComplete(complete);
    for (const step of ADD_USER_STEPS.slice(1)) {
      store().next();
      expect(store().currentStep).toBe(step);
    }
    expect(store().stepHistory).toEqual(ADD_USER_STEPS.slice(0, -1));
    store().next();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(store().currentStep).toBe('submit');
    // Finishing does not move the step, so the history still holds five entries here. The first
    // back lands on sounds, the second on wordCount, leaving three.
    store().back();
    store().back();
    expect(store()).toMatchObject({ currentStep: 'wordCount', stepHistory: ['name', 'gender', 'age'] });
  });

  it('going back with no history changes nothing', () => {
    store().back();
    expect(store()).toMatchObject({ currentStep: 'name', stepHistory: [] });
  });

  // The sounds are set before the level, so a level under the threshold has something to drop.
  // These rows place the threshold above 6 and no higher than 11.
  it.each([
    [null, []],
    [0, []],
    [1, []],
    [6, []],
    [11, ['p-en']],
    [50, ['p-en']],
  ])('a speech level of %s keeps the sounds %j', (level, kept) => {
    store().setSounds(['p-en']);
    store().setSpeechLevel(level);
    expect(store()).toMatchObject({ speechLevel: level, sounds: kept });
  });

  it('reset restores every answer but keeps the completion callback', () => {
    const complete = vi.fn();
    store().setOnScreenComplete(complete);
    store().setChildName('Ada');
    store().setGender('female');
    store().setBirthDate(new Date(0));
    store().setSpeechLevel(50);
    store().setSounds(['r-en']);
    store().setCreatedStudentId('org.kelvra.user.student.default.x');
    store().next();
    store().reset();
    expect(store()).toMatchObject({
      currentStep: 'name',
      stepHistory: [],
      childName: '',
      gender: null,
      birthDate: null,
      speechLevel: null,
      sounds: [],
      createdStudentId: null,
      onScreenComplete: complete,
    });
  });
});

describe('the birth date', () => {
  it.each<[string, Date | null, boolean]>([
    ['today', new Date(2025, 5, 10, 23, 59), true],
    ['no date', null, true],
    ['tomorrow', new Date(2025, 5, 11), false],
    ['five years ahead', new Date(2030, 5, 10), false],
    ['an invalid date', new Date(Number.NaN), false],
  ])('%s is taken: %s; a refused one keeps the stored date', (_name, date, taken) => {
    // The clock stands at noon on 10 June (months count from 0), so 23:59 that day is later than
    // now and still accepted: days are compared, not instants.
    setClock(() => new Date(2025, 5, 10, 12).getTime());
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const earlier = new Date(2022, 1, 3);
    store().setBirthDate(earlier);
    expect(store().setBirthDate(date)).toBe(taken);
    expect(store().birthDate).toBe(taken ? date : earlier);
  });
});
