/** What the flow screen needs of the shell above it; the shell registers it at start-up. */
export interface FlowScreenServices {
  /** Holds the bootstrap gates back until the returned release is called. */
  holdBootstrapGates(reason: string): () => void;
}

const NONE: FlowScreenServices = {
  holdBootstrapGates: () => () => undefined,
};

let services: FlowScreenServices = NONE;

export function registerFlowScreenServices(next: Partial<FlowScreenServices> | null): void {
  services = next ? { ...services, ...next } : NONE;
}

export function flowScreenServices(): FlowScreenServices {
  return services;
}
