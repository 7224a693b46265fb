// The installs that are running, by speech locale: the single flight of each locale, and what the
// scan and the eviction must leave alone.

interface RunningInstall {
  modelId: string | null;
  result: Promise<boolean>;
}

const running = new Map<string, RunningInstall>();

export function runningInstall(speechLocale: string): Promise<boolean> | undefined {
  return running.get(speechLocale)?.result;
}

export function isInstallInFlight(speechLocale: string): boolean {
  return running.has(speechLocale);
}

/** The pending installs of one model, whatever their locale. */
export function runningInstallsOfModel(modelId: string): Promise<boolean>[] {
  return [...running.values()].filter((install) => install.modelId === modelId).map((install) => install.result);
}

export function modelIdsInFlight(): Set<string> {
  const ids = new Set<string>();
  for (const { modelId } of running.values()) if (modelId !== null) ids.add(modelId);
  return ids;
}

/** Keeps the install in the map until it settles; answers its result. */
export function trackInstall(speechLocale: string, modelId: string | null, result: Promise<boolean>): Promise<boolean> {
  const install = { modelId, result };
  running.set(speechLocale, install);
  const leave = () => {
    if (running.get(speechLocale) === install) running.delete(speechLocale);
  };
  result.then(leave, leave);
  return result;
}
