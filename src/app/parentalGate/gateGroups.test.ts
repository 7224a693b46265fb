/*
 * Checks how click sources map to analytics groups and when the lookup logs a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { resolveGateGroup } from './gateGroups';

// Takes the spy off log.warn after each test, so calls are not counted across tests.
afterEach(() => vi.restoreAllMocks());

describe('gate groups', () => {
  it.each([
    ['deeplink', 'deeplink'],
    ['deeplink_support', 'support'],
    ['header_for_parents', 'parent area'],
    ['play_button_external_link', 'other'],
  ])('puts %s in the group "%s" without a warning', (source, group) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(resolveGateGroup(source)).toBe(group);
    expect(warn).not.toHaveBeenCalled();
  });

  it('puts an unknown source in "other" with a warning, and an empty one silently', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(resolveGateGroup('somewhere')).toBe('other');
    expect(resolveGateGroup('')).toBe('other');
    // Two lookups but one warning: 'somewhere' logs it, the empty source does not.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
