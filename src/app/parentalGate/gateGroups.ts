import { log } from '../../core/log';

/** Analytics gate group of each known click source; any other source counts as "other". */
export const parentalGateGroups: Readonly<Record<string, string>> = Object.freeze({
  deeplink_support: 'support',
  // Deep links into the parent areas have a group of their own.
  deeplink: 'deeplink',
  locked_no_family_members: 'family',
  add_family_members: 'family',
  manual_family_section: 'family',
  header_for_parents: 'parent area',
  play_button_screener_retake: 'screener',
  play_button_external_link: 'other',
  review: 'review',
});

const OTHER = 'other';

function knownGroup(clickSource: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(parentalGateGroups, clickSource) ? parentalGateGroups[clickSource] : undefined;
}

/** The group of a click source, without a word about unknown ones. */
export function gateGroupOf(clickSource: string): string {
  return knownGroup(clickSource) ?? OTHER;
}

/** The group of a click source; a non-empty source missing from the table is worth a warning. */
export function resolveGateGroup(clickSource: string): string {
  const group = knownGroup(clickSource);
  if (group !== undefined) return group;
  if (clickSource !== '') log.warn("[parental-gate] unmapped clickSource → gateGroup 'other'", { clickSource });
  return OTHER;
}
