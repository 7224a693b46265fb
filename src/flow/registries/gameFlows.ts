/** A game's flow operations, registered once at start-up under its game id. */
export interface GameFlowsDefinition<A = unknown> {
  readonly game: string;
  readonly api: A;
}

const catalogue = new Map<string, GameFlowsDefinition>();

export function defineGameFlows<A>(definition: GameFlowsDefinition<A>): GameFlowsDefinition<A> {
  if (catalogue.has(definition.game)) {
    throw new Error("defineGameFlows: duplicate game id '" + definition.game + "'");
  }
  catalogue.set(definition.game, definition);
  return definition;
}
