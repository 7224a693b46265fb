/*
 * Tests the pack check through its log calls and its request to the queue. Readiness comes from a
 * set of ids that each test fills, and prioritising does nothing but record its arguments. The
 * rest of the packs module is spied on with its real code, so the expanded lists and the status in
 * the expectations come from the real functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import * as packs from '../../content/packs';
import type { Flow } from '../model';
import { checkFlowBundles } from './checkFlowBundles';

vi.mock('../../content/packs', { spy: true });

let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let installed: Set<string>;

beforeEach(() => {
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  installed = new Set();
  // Ignores the locale, so a pack in the set is ready in every language. The set is looked up at
  // call time, which lets a test replace it later.
  vi.mocked(packs.isBundleReady).mockImplementation((id) => installed.has(id));
  vi.mocked(packs.prioritizeBundles).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const flow = (id: string, bundles?: string[]): Flow => ({ id, bundles, steps: [] });
const UNDECLARED = '[bundle-gate] UNDECLARED practice flow — add Flow.bundles in its builder (see src/bundles/definitions)';
const MISSING = '[bundle-gate] bundle not installed — prioritizing download';

describe('the flow content-pack check', () => {
  it('warns of a practice flow without packs, says nothing of another, and prioritises nothing', () => {
    checkFlowBundles(flow('cooking-pizza'), 'en');
    expect(warn).toHaveBeenCalledWith(UNDECLARED, { flowId: 'cooking-pizza' });
    checkFlowBundles(flow('tutorial'), 'en');
    checkFlowBundles(flow('unclassified-thing'), 'en');
    // Still the one call from 'cooking-pizza'; the two flows after it added none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(info).not.toHaveBeenCalled();
    expect(packs.prioritizeBundles).not.toHaveBeenCalled();
  });

  // An empty list counts as declared, so unlike an undefined one it brings no warning.
  it.each([
    ['an empty list', [], new Set<string>()],
    ['every pack ready', ['cookie-factory'], new Set(['cookie-factory', 'games-shared', 'core'])],
  ])('with %s logs and prioritises nothing', (_, bundles, ready) => {
    installed = ready;
    checkFlowBundles(flow('cookie-factory-star', bundles), 'en');
    expect(info).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(packs.prioritizeBundles).not.toHaveBeenCalled();
  });

  it('logs the one missing pack of three and prioritises the whole expanded list', () => {
    // Only 'games-shared' is absent from the expanded three, so one line is logged while the queue
    // gets all three in expanded order.
    installed = new Set(['cookie-factory', 'core']);
    checkFlowBundles(flow('cookie-factory-star', ['cookie-factory']), 'de');
    expect(info.mock.calls).toEqual([[MISSING, { flowId: 'cookie-factory-star', bundle: 'games-shared', locale: 'de', status: 'not-installed' }]]);
    expect(packs.prioritizeBundles).toHaveBeenCalledWith(['cookie-factory', 'games-shared', 'core'], 'de');
  });
});
