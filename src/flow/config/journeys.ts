/** The flow of each language, "en" standing in for the others. */
export interface FlowTable<F> {
  locales: Readonly<Partial<Record<string, F>>>;
}

/** What the per-language choice reads of a journey level; its other fields are copied as they are. */
export interface JourneyLevelLike {
  readonly flows: readonly string[];
}

/** What the per-language choice reads of a journey definition. */
export interface JourneyDefinitionLike<F, L extends JourneyLevelLike> {
  levels: { locales: Readonly<Partial<Record<string, readonly L[]>>> };
  flowTables: Readonly<Partial<Record<string, FlowTable<F>>>>;
}

export interface ResolvedJourney<F, L extends JourneyLevelLike> {
  levels: L[];
  flowOrder: string[];
  flowRegistry: Map<string, F>;
}

export function resolveFlowTable<F>(table: FlowTable<F>, language: string): F | undefined {
  return table.locales[language] ?? table.locales.en;
}

/** The levels and flows of a journey for the language; flows without a table, and levels left empty, drop out. */
export function resolveJourney<F, L extends JourneyLevelLike>(
  definition: JourneyDefinitionLike<F, L>,
  language: string,
): ResolvedJourney<F, L> {
  const levelList = definition.levels.locales[language] ?? definition.levels.locales.en ?? [];
  const flowRegistry = new Map<string, F>();
  for (const level of levelList) {
    for (const id of level.flows) {
      const table = definition.flowTables[id];
      if (!table) continue;
      const flow = resolveFlowTable(table, language);
      if (flow !== undefined) flowRegistry.set(id, flow);
    }
  }
  const levels = levelList
    .map((level) => ({ ...level, flows: level.flows.filter((id) => flowRegistry.has(id)) }))
    .filter((level) => level.flows.length > 0);
  const flowOrder = levels.flatMap((level) => level.flows);
  return { levels, flowOrder, flowRegistry };
}
