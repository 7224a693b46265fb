/*
 * Renders nothing and sends person properties to analytics from four effects, each tied to one
 * source, so a change in one does not resend the others. The children's effect picks the current
 * child, waits for the install date and only then builds and sends the properties. The other three
 * send synchronously, once at mount and again on change.
 */
import { useEffect } from 'react';
import { setUserProperties } from '../../analytics/facade';
import { PersonProperty } from '../../analytics/personProperties';
import { useTutorialStore } from '../../api/tutorial';
import type { FamilyMember } from '../../db/family';
import { useChildrenOfCurrentUser, useCurrentChildFamilyMembers } from '../../db/queries';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { childPersonProperties, NO_CHILDREN_PROPERTIES, pickCurrentChild } from './childProperties';
import { readInstallDate } from '../../analytics/recorders';

/**
 * One shared array keeps the reference stable while there is no data; a fresh one on each render
 * would rerun the family effect every time.
 */
const NO_MEMBERS: FamilyMember[] = [];

/** Keeps the children's person properties and the app-wide ones in step with their sources. */
export function ChildPersonPropertiesSync() {
  // a failed read sends nothing and keeps what was read before; the next change of the children reads again
  const children = useChildrenOfCurrentUser();
  const read = children.isSuccess ? children.data : undefined;
  const tutorialCompleted = useTutorialStore((state) => state.completed);
  const familyMembers = useCurrentChildFamilyMembers().data ?? NO_MEMBERS;
  const language = useCurrentLanguageCode();

  useEffect(() => {
    // No successful read is not the same as a read without children: the latter goes on and sends
    // the cleared properties.
    if (read === undefined) return undefined;
    const students = read?.students ?? [];
    const current = pickCurrentChild(students, read?.activeId);
    if (!current) {
      setUserProperties(NO_CHILDREN_PROPERTIES);
      return undefined;
    }
    // Each run has its own flag, so a slow install date read for an earlier list cannot overwrite
    // what a later list sent.
    let cancelled = false;
    readInstallDate()
      .then((installTime) => {
        if (!cancelled) setUserProperties(childPersonProperties(students, current, installTime));
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [read]);

  useEffect(() => {
    setUserProperties({ [PersonProperty.finishedTutorial]: tutorialCompleted });
  }, [tutorialCompleted]);

  useEffect(() => {
    setUserProperties({
      [PersonProperty.familyMembersCount]: familyMembers.length,
      [PersonProperty.familyMembersSet]: familyMembers.map((member) => member.relationship),
    });
  }, [familyMembers]);

  useEffect(() => {
    setUserProperties({ [PersonProperty.contentLanguage]: language });
  }, [language]);

  return null;
}
