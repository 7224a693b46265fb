import { constantRegistry } from '../../../flow/registries';
import { launchPeekabooGameScene } from '../../../engine/launchers';

function configRecord(config: unknown): Record<string, unknown> {
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
}

// The scene reports each reveal through its callbacks, beside the step's own.
export const peekabooStepRegistries = constantRegistry({
  peekabooGame: (container, config, callbacks, engine) => {
    const { onItemRevealed } = configRecord(config);
    return launchPeekabooGameScene(container, config, Object.assign({}, callbacks, { onItemRevealed }), engine);
  },
});
