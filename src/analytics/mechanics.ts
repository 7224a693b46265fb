// The `mechanicName` of `ExerciseMechanic`: the label the analytics reports use for a step's mechanic.
// Filled at start-up from the game families' mechanics.
const names: Record<string, string> = {};
export const MECHANIC_ANALYTICS_NAMES: Readonly<Record<string, string>> = names;

/** Replaces the labels with those the game families give their mechanics. */
export function installMechanicAnalyticsNames(labels: Readonly<Record<string, string>>): void {
  for (const key of Object.keys(names)) delete names[key];
  Object.assign(names, labels);
}

/** The table's label, else the camel-case name split into lower-case words. */
export function mechanicAnalyticsName(mechanic: string): string {
  if (Object.hasOwn(MECHANIC_ANALYTICS_NAMES, mechanic)) return MECHANIC_ANALYTICS_NAMES[mechanic];
  return mechanic.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}
