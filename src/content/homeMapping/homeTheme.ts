/*
 * Reads the home's colours and pictures from its content nodes and lays background pictures on its
 * rows. mapHomeTheme chooses one source for the colours and another for the pictures, and turns
 * row image relationships into rules. applyRowImages later matches those rules against row
 * indexes, so it needs the rows in their final order.
 */
import { toApiLocale } from '../../core/language';
import type { ContentNode, ContentResource } from '../../db/contentGraph';
import { findResourceTarget, metaFlag, metaText, numberOf, resourceRelationshipsOfType } from './contentAccessors';
import type { HomeGroup, HomeTheme, RowImageRule } from './types';
import { ContentMetadataKey as Meta, ContentType, ResourceRelationType } from './vocabulary';

/**
 * mapHomeTheme reads these by position, so changing the order would swap the theme's colours.
 */
const COLOR_KEYS = [
  Meta.BackgroundColorTop,
  Meta.BackgroundColorBottom,
  Meta.BackgroundColor,
  Meta.BackgroundColorOverlay,
  Meta.BackgroundColorBottomOverlay,
] as const;

function themeNodeOf(root: ContentNode): ContentNode | null {
  return root.contentRelationships?.find((relationship) => relationship.target?.type === ContentType.Theme)?.target ?? null;
}

function rowImageRules(theme: ContentNode): RowImageRule[] {
  const rules: RowImageRule[] = [];
  for (const relationship of resourceRelationshipsOfType(theme, ResourceRelationType.RowImage)) {
    if (!relationship.target) continue;
    // Where no number can be read, the offset is 0 and the interval 1, so a repeating rule without
    // numbers matches every index.
    rules.push({
      image: relationship.target,
      repeats: metaFlag(relationship.metadata, 'repeats'),
      offset: numberOf(relationship.metadata?.offset) ?? 0,
      repeatInterval: numberOf(relationship.metadata?.repeatInterval) ?? 1,
    });
  }
  return rules;
}

function footerImageOf(source: ContentNode, language: string | null | undefined): ContentResource | null {
  const footers = resourceRelationshipsOfType(source, ResourceRelationType.FooterImage);
  if (footers.length === 0) return null;
  if (language) {
    // Both the language as given and its API locale count, in lower case, so either spelling in
    // the metadata matches.
    const wanted = new Set([language.toLowerCase(), toApiLocale(language).toLowerCase()]);
    const match = footers.find((relationship) => {
      const code = metaText(relationship.metadata, 'languageCode');
      return code !== null && wanted.has(code.toLowerCase());
    });
    if (match) return match.target ?? null;
  }
  // No language, or no footer for it: the first footer serves as the default.
  return footers[0].target ?? null;
}

function decorImageOf(source: ContentNode, position: 'left' | 'right'): ContentResource | null {
  const decor = resourceRelationshipsOfType(source, ResourceRelationType.DecorImage).find(
    (relationship) => metaText(relationship.metadata, Meta.Position) === position,
  );
  return decor?.target ?? null;
}

/** The home's colours and pictures, from its theme child where there is one. */
export function mapHomeTheme(root: ContentNode, language?: string | null): HomeTheme {
  const theme = themeNodeOf(root);
  const hasThemeMetadata = !!theme?.metadata && Object.keys(theme.metadata).length > 0;
  // Colours come from one node as a whole, never mixed key by key: the theme if it has any
  // metadata, else the root. Pictures come from the theme whenever there is one.
  const colors = hasThemeMetadata ? theme?.metadata : root.metadata;
  const pictures = theme ?? root;
  return {
    backgroundColorTop: metaText(colors, COLOR_KEYS[0]),
    backgroundColorBottom: metaText(colors, COLOR_KEYS[1]),
    backgroundColor: metaText(colors, COLOR_KEYS[2]),
    backgroundColorOverlay: metaText(colors, COLOR_KEYS[3]),
    backgroundColorBottomOverlay: metaText(colors, COLOR_KEYS[4]),
    headerImage: findResourceTarget(pictures, ResourceRelationType.HeaderImage),
    footerImage: footerImageOf(pictures, language),
    decorImageLeft: decorImageOf(pictures, 'left'),
    decorImageRight: decorImageOf(pictures, 'right'),
    rowImages: theme ? rowImageRules(theme) : [],
  };
}

/**
 * With offset 2 and interval 3, index 5 matches as 5 - 2 = 3 divides evenly, while index 4 leaves
 * 2. An interval of 0 or less matches at the offset alone.
 */
function ruleMatches(rule: RowImageRule, index: number): boolean {
  if (index === rule.offset) return true;
  return (
    rule.repeats &&
    rule.repeatInterval > 0 &&
    index > rule.offset &&
    (index - rule.offset) % rule.repeatInterval === 0
  );
}

/** Gives every row after the first the picture of the first rule that matches its index. */
export function applyRowImages(groups: readonly HomeGroup[], rules: readonly RowImageRule[]): HomeGroup[] {
  return groups.map((group, index) => {
    if (index === 0) return group;
    // The order of the rules is their priority; a row that no rule matches keeps its own
    // background.
    const rule = rules.find((candidate) => ruleMatches(candidate, index));
    return rule ? { ...group, background: rule.image } : group;
  });
}
