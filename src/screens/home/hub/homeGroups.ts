import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  HomeCardLockReason,
  HomeCardTargetType,
  HomeGroupButtonAction,
  HomeGroupItemType,
  type GroupItem,
  type HomeGroup,
} from '../../../content/homeMapping';
import { homeHubArt } from '../../../content/uiTables';
import { soundTagFromTitle, type ProblemSoundTag } from '../../../db';
import { useCurrentStudentState } from '../../../content/currentChild';
import { useFamilyMembersQuery } from '../../../db/queries';

export interface FacePosition {
  left: number;
  top: number;
  size: number;
  rotation?: number;
}

/** A card as the hub draws it: the document's card, with a face position of its own where it has one. */
export type HubCard = Omit<GroupItem, 'facePosition'> & { facePosition: FacePosition | null };

export interface HubGroup extends Omit<HomeGroup, 'groupItems'> {
  groupItems: HubCard[];
}

export const FAMILY_SECTION_CARD_ID = 'familySection';

/** The card that opens the family section, first in a family row while the child has no members; its title is translated. */
export function familyStartCard(title: string): HubCard {
  return {
    id: FAMILY_SECTION_CARD_ID,
    cardName: FAMILY_SECTION_CARD_ID,
    title,
    displayTitle: null,
    groupItemType: HomeGroupItemType.Normal,
    lockReason: null,
    target: { identifier: FAMILY_SECTION_CARD_ID, targetType: HomeCardTargetType.Manual },
    cover: { _id: FAMILY_SECTION_CARD_ID, mimetype: 'image/png', data: homeHubArt.common.hhFamilyAddMembers, fileMirrors: [] },
    contentIdentifier: '',
    isLocked: false,
    therapyColor: null,
    showChildsFace: true,
    facePosition: { left: 300, top: 150, size: 231, rotation: 9 },
    homeGroup: null,
    contentGrouping: null,
  };
}

const unlocked = (card: GroupItem | HubCard): HubCard => ({ ...card, isLocked: false, lockReason: null });

/**
 * A family row stays locked behind its start card until the child has a family member. While the
 * members are not read yet (null) it claims neither: its cards wait locked, without the start card.
 */
export function resolveHomeGroup(
  group: HomeGroup | HubGroup,
  hasFamilyMembers: boolean | null,
  startCardTitle: string,
): HubGroup {
  const familyRow = group.buttonAction === HomeGroupButtonAction.AddFamilyMembers;
  if (familyRow && hasFamilyMembers === null) {
    return { ...group, buttonAction: null, groupItems: group.groupItems.map((card) => ({ ...card, isLocked: true, lockReason: null })) };
  }
  if (familyRow && !hasFamilyMembers) {
    return {
      ...group,
      buttonAction: null,
      groupItems: [
        familyStartCard(startCardTitle),
        ...group.groupItems.map((card) => ({ ...card, isLocked: true, lockReason: HomeCardLockReason.NoFamilyMembers })),
      ],
    };
  }
  return { ...group, groupItems: group.groupItems.map(unlocked) };
}

export function useResolvedHomeGroups(groups: readonly HomeGroup[] | undefined): HubGroup[] {
  const { student, resolved } = useCurrentStudentState();
  const members = useFamilyMembersQuery(student?.id ?? null);
  // Until the child is known and its own list read from the database, an empty list says nothing.
  const read = resolved && members.data !== undefined && !members.isPlaceholderData;
  const hasFamilyMembers = read ? members.data.length > 0 : null;
  const { t } = useTranslation();
  const startCardTitle = t('home_hub.add_family_members_start');
  return useMemo(
    () => (groups ?? []).map((group) => resolveHomeGroup(group, hasFamilyMembers, startCardTitle)),
    [groups, hasFamilyMembers, startCardTitle],
  );
}

/**
 * The titles of the child's problem sounds that the document personalises for; all of them while no
 * document is loaded (`personalised` absent), none when the document lists no personalised tags.
 */
export function selectScreenerSounds(tags: readonly ProblemSoundTag[], personalised: readonly string[] | undefined): string[] {
  return tags
    .filter((tag) => {
      if (!personalised) return true;
      const soundTag = soundTagFromTitle(tag.canonizedTitle);
      return soundTag !== null && personalised.includes(soundTag);
    })
    .map((tag) => tag.title)
    .filter((title) => title !== '');
}
