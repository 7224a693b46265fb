import { gameFamilyTables, type FamilyMechanic } from '../../engine/families';
import { hostLauncher } from '../../engine/launchers';
import { constantRegistry } from './constantRegistry';
import type { GameStepFactory, ScreenStepComponent, StepRegistries } from './types';

/**
 * Registries built from the installed family list: built when first read and again after the list
 * is installed anew, so a module may hold one before the shell installs the families.
 */
export function derivedStepRegistries(build: () => StepRegistries): StepRegistries {
  let built: StepRegistries | null = null;
  let builtAt = -1;
  const current = (): StepRegistries => {
    if (built === null || builtAt !== gameFamilyTables.installs) {
      built = build();
      builtAt = gameFamilyTables.installs;
    }
    return built;
  };
  return {
    get game() {
      return current().game;
    },
    get screen() {
      return current().screen;
    },
  };
}

function stepOf(entry: FamilyMechanic): GameStepFactory {
  if (entry.start) return entry.start;
  if (entry.launcher === undefined) throw new Error(`[games] the mechanic ${entry.mechanic} names no launcher`);
  return hostLauncher(entry.launcher);
}

/** The steps the families put in a registry of this name, each mechanic with its family's start or launcher. */
export function familyStepRegistries(name: string, screen: Record<string, ScreenStepComponent> = {}): StepRegistries {
  return derivedStepRegistries(() => {
    const mechanics = gameFamilyTables.stepRegistries.get(name) ?? [];
    const game = Object.fromEntries(mechanics.map((mechanic) => [mechanic, stepOf(gameFamilyTables.steps.get(mechanic)!)]));
    return constantRegistry(game, screen);
  });
}
