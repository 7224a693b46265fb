import { useEffect, useState } from 'react';
import { log } from '../../../core/log';
import { resolveFaceUrl } from '../../../db/family';
import type { FamilyMember } from '../../../db/family';

/** The member with its photo as an address a picture loader can fetch; a stored face that is gone leaves no photo. */
async function displayable(member: FamilyMember): Promise<FamilyMember> {
  if (!member.imageUrl) return member;
  try {
    return { ...member, imageUrl: await resolveFaceUrl(member.imageUrl) };
  } catch (error) {
    log.warn('[FamilyMembers] reading a stored photo failed:', error);
    return { ...member, imageUrl: null };
  }
}

/**
 * The members as the games show them: a photo stored on the device (`face://`) cannot be fetched
 * by the game's loader, so it becomes its object address first. Undefined until every photo of
 * the list given is resolved, and for an undefined list.
 */
export function useDisplayableMembers(members: readonly FamilyMember[] | undefined): readonly FamilyMember[] | undefined {
  const [resolved, setResolved] = useState<{ from: readonly FamilyMember[]; members: readonly FamilyMember[] } | null>(null);
  useEffect(() => {
    if (!members) return;
    let live = true;
    void Promise.all(members.map(displayable)).then((list) => {
      if (live) setResolved({ from: members, members: list });
    });
    return () => {
      live = false;
    };
  }, [members]);
  return resolved !== null && resolved.from === members ? resolved.members : undefined;
}
