/*
 * Turns the home content node into the rows, cards and theme the hub draws, leaving out what the
 * user's tags rule out. mapContentToHome walks the root's children in order, maps the rows, and
 * keeps a map from card id to content node, since the tag filter reads a card's tags from its
 * node. Tag filtering comes first, then the sound placeholder check, and row pictures are laid on
 * last because they depend on a row's final position.
 */
import { log } from '../../core/log';
import type { ContentNode } from '../../db/contentGraph';
import { SCREENER_SOUNDS_PLACEHOLDER } from './constants';
import { personalisedTagsOf, sortedByOrder } from './contentAccessors';
import { mapHomeGroup } from './homeCards';
import { applyRowImages, mapHomeTheme } from './homeTheme';
import type { HomeGroup, HomeModel } from './types';
import { ContentType } from './vocabulary';

/** A tag of a speech sound the screener found, such as "r-sound". */
export function hasSoundTag(tags: Iterable<string>): boolean {
  return [...tags].some((tag) => tag.endsWith('-sound'));
}

// Untagged content, or a child without tags, always matches; else every tag must be the child's.
function tagsMatch(tags: ReadonlySet<string>, childTags: ReadonlySet<string>): boolean {
  // A row tagged {a, b} is hidden from a user with {a} but shown to one with {a, b, c} or with no
  // tags.
  return tags.size === 0 || childTags.size === 0 || [...tags].every((tag) => childTags.has(tag));
}

export function contentMatchesTags(node: ContentNode, childTags: ReadonlySet<string>): boolean {
  return tagsMatch(personalisedTagsOf(node), childTags);
}

export function groupMatchesTags(group: HomeGroup, childTags: ReadonlySet<string>): boolean {
  return tagsMatch(group.tags, childTags);
}

/**
 * Keeps the rows and cards meant for these user tags: untagged ones, and those whose every tag
 * the user has. A card whose node is unknown stays; rows left without cards go.
 */
export function filterHomeGroupsByTags(
  groups: readonly HomeGroup[],
  userTags: ReadonlySet<string>,
  cardNodes: ReadonlyMap<string, ContentNode>,
): HomeGroup[] {
  const kept: HomeGroup[] = [];
  for (const group of groups) {
    if (!groupMatchesTags(group, userTags)) continue;
    const groupItems = group.groupItems.filter((item) => {
      const node = cardNodes.get(item.id);
      return !node || contentMatchesTags(node, userTags);
    });
    // The row is copied with its shorter card list, so the caller's groups stay as they were.
    if (groupItems.length > 0) kept.push({ ...group, groupItems });
  }
  return kept;
}

/** The home document as the hub draws it, filtered for the user tags. */
export function mapContentToHome(
  root: ContentNode,
  userTags: ReadonlySet<string> = new Set(),
  language?: string | null,
): HomeModel {
  const itemTags = new Set<string>();
  const cardNodes = new Map<string, ContentNode>();
  // An empty title falls through to the identifier, and an empty identifier to null.
  const grouping = root.title || root.identifier || null;
  let groups: HomeGroup[] = [];
  let totalRows = 0;
  let emptyRows = 0;
  let cardRelationships = 0;
  for (const relationship of sortedByOrder(root)) {
    const row = relationship.target;
    // Skips relationships without a target as well as children of another type, such as the theme.
    if (row?.type !== ContentType.HomeGroup) continue;
    totalRows += 1;
    const rowRelationships = row.contentRelationships ?? [];
    for (const card of rowRelationships) {
      cardRelationships += 1;
      if (card.target) for (const tag of personalisedTagsOf(card.target)) itemTags.add(tag);
    }
    const group = mapHomeGroup(row);
    if (group.groupItems.length === 0) {
      emptyRows += 1;
      continue;
    }
    group.groupItems = group.groupItems.map((item) => ({ ...item, contentGrouping: grouping }));
    for (const item of group.groupItems) {
      // Finds the node behind a mapped card by id. When two rows hold the same card, the first
      // node found is kept.
      const node = rowRelationships.find((card) => card.target?._id === item.id)?.target;
      if (node && !cardNodes.has(item.id)) cardNodes.set(item.id, node);
    }
    groups.push(group);
  }
  const mappedCards = groups.reduce((sum, group) => sum + group.groupItems.length, 0);

  const beforeTags = groups.length;
  // Without user tags everything would match, so the pass is skipped.
  if (userTags.size > 0) groups = filterHomeGroupsByTags(groups, userTags, cardNodes);
  const removedByTags = beforeTags - groups.length;

  const beforeScreener = groups.length;
  // Runs even when there are no user tags: a row whose title contains the placeholder needs a
  // sound tag to stay.
  if (!hasSoundTag(userTags)) groups = groups.filter((group) => !(group.title ?? '').includes(SCREENER_SOUNDS_PLACEHOLDER));
  const removedByScreener = beforeScreener - groups.length;

  log.debug('[mapper] home content mapped', {
    root: root._id,
    keptRows: groups.length,
    totalRows,
    emptyRows,
    removedByTags,
    removedByScreener,
    mappedCards,
    cardRelationships,
    userTags: userTags.size,
  });

  const theme = mapHomeTheme(root, language);
  // Rules count the rows that are left: if the second row was filtered out, the third now has
  // index 1.
  return { groups: applyRowImages(groups, theme.rowImages), theme, itemPersonalisedTags: [...itemTags] };
}
