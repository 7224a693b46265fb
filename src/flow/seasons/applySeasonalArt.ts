import { rewriteAssetPath } from '../../model';
import { isLocaleSwitch, isPhraseRef, isPlainRecord, isTableRef, localeSwitch } from '../config';
import type { Flow, Step } from '../model';
import { seasonalSwapsFor } from './swaps';
import type { SeasonalArt, SeasonalSwap } from './types';

type Replacements = ReadonlyMap<string, string>;

// Raw and already rewritten forms of one path compare equal.
function comparedForm(path: string): string {
  return rewriteAssetPath(path);
}

/** The value with its known paths replaced, or the very same value when nothing was replaced. */
function swapValue(value: unknown, replacements: Replacements): unknown {
  if (typeof value === 'string') return replacements.get(comparedForm(value)) ?? value;
  if (typeof value !== 'object' || value === null) return value;
  // References are resolved later for the language; what their tables hold is not ours to change.
  if (isTableRef(value) || isPhraseRef(value)) return value;
  if (isLocaleSwitch(value)) {
    const whenUs = swapValue(value.whenUs, replacements);
    const otherwise = swapValue(value.otherwise, replacements);
    return whenUs === value.whenUs && otherwise === value.otherwise ? value : localeSwitch(whenUs, otherwise);
  }
  if (Array.isArray(value)) {
    const swapped = value.map((element: unknown) => swapValue(element, replacements));
    return swapped.some((element, index) => element !== value[index]) ? swapped : value;
  }
  if (!isPlainRecord(value)) return value;
  let changed = false;
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    record[key] = swapValue(field, replacements);
    if (record[key] !== field) changed = true;
  }
  return changed ? record : value;
}

/** The step with the swaps that apply to its mechanic made in its config; the step itself when none hits. */
export function applySeasonalArtToStep(step: Step, swaps: readonly SeasonalSwap[]): Step {
  const replacements = new Map<string, string>();
  for (const swap of swaps) {
    if (swap.mechanics && !swap.mechanics.includes(step.mechanic)) continue;
    replacements.set(comparedForm(swap.from), swap.to);
  }
  if (replacements.size === 0) return step;
  const config = swapValue(step.config, replacements);
  return config === step.config ? step : { ...step, config: config as Step['config'] };
}

export function applySeasonalArtToFlow(flow: Flow, art: SeasonalArt): Flow {
  const swaps = seasonalSwapsFor(art);
  if (swaps.length === 0) return flow;
  const steps = flow.steps.map((step) => applySeasonalArtToStep(step, swaps));
  return steps.some((step, index) => step !== flow.steps[index]) ? { ...flow, steps } : flow;
}

/** A single picture's seasonal variant; swaps limited to mechanics never apply here. */
export function seasonalArtPath(path: string, art: SeasonalArt): string {
  const compared = comparedForm(path);
  const swap = seasonalSwapsFor(art).find((candidate) => !candidate.mechanics && comparedForm(candidate.from) === compared);
  return swap ? swap.to : path;
}
