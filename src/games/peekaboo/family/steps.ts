import type { FamilyStepStart } from '../../../engine/families';
import { hostLauncher } from '../../../engine/launchers';

function configRecord(config: unknown): Record<string, unknown> {
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
}

// The scene reports each reveal through its callbacks, beside the step's own.
export const peekabooStep: FamilyStepStart = (container, config, callbacks, engine) => {
  const { onItemRevealed } = configRecord(config);
  return hostLauncher('launchPeekabooGameScene')(container, config, Object.assign({}, callbacks, { onItemRevealed }), engine);
};
