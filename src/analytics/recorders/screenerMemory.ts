import { setUserProperties } from '../facade';
import { PersonProperty } from '../personProperties';

// What the screener left for the next full refresh of the person properties, for this run only.
let verbalTypeSelection: string | null = null;
let completed = false;

export function setVerbalTypeSelection(value: string): void {
  setUserProperties({ [PersonProperty.verbalType]: value });
  verbalTypeSelection = value;
}

export function markScreenerCompletedForProperties(): void {
  completed = true;
}

export function resetScreenerProperties(): void {
  verbalTypeSelection = null;
  completed = false;
}

/** The remembered completion and verbal type, forgotten as they are taken; null when not completed. */
export function takeScreenerCompletion(): { verbalType: string | null } | null {
  if (!completed) return null;
  const taken = { verbalType: verbalTypeSelection };
  resetScreenerProperties();
  return taken;
}
