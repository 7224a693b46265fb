/*
 * Registers two super properties from separate effects, so a new install date does not register
 * the age again, nor the reverse. The age follows the current child, the day number the install
 * date store.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { dayNumberSince, daysElapsed } from '../../analytics/dates';
import { registerSuperProperties } from '../../analytics/facade';
import { useCurrentStudent } from '../../content/currentChild';
import { hasChild } from './presentChild';
import { installDateStore } from '../../analytics/recorders';

/** Keeps the current child's age and the install day number on every event. */
export function SuperPropertiesSync() {
  const student = useCurrentStudent();
  const installDate = useStore(installDateStore, (state) => state.installDate);
  const present = hasChild(student);
  const birthDate = student?.birthDate ?? null;

  useEffect(() => {
    // A missing child registers null instead of skipping the call, which would leave the former
    // child's age in place.
    registerSuperProperties({ childAge: present ? daysElapsed(birthDate) : null });
  }, [present, birthDate]);

  useEffect(() => {
    if (installDate === null) return;
    registerSuperProperties({ usersDays: dayNumberSince(installDate) });
  }, [installDate]);

  return null;
}
