import type { FlowCoordinatorMessage } from './messages';

export interface FlowCoordinatorHandler {
  /** Tests the kind of the message (its class), not its type text. */
  canHandle(message: FlowCoordinatorMessage): boolean;
  handle(message: FlowCoordinatorMessage): Promise<unknown>;
}

/**
 * Passes typed requests to the innermost handler that accepts them; what no handler here accepts
 * travels to the parent bus.
 */
export class FlowCoordinatorBus {
  private readonly handlers: FlowCoordinatorHandler[] = [];
  readonly parent: FlowCoordinatorBus | null;

  constructor(parent: FlowCoordinatorBus | null = null) {
    this.parent = parent;
  }

  /** Returns the function that removes the handler again; calling it twice is harmless. */
  register(handler: FlowCoordinatorHandler): () => void {
    const entry = { ...handler, canHandle: handler.canHandle.bind(handler), handle: handler.handle.bind(handler) };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Bound to this bus, so it can be handed on as it is. */
  readonly dispatch = async <R>(message: FlowCoordinatorMessage<R>): Promise<R> => {
    for (let i = this.handlers.length - 1; i >= 0; i -= 1) {
      const handler = this.handlers[i];
      if (handler.canHandle(message)) return (await handler.handle(message)) as R;
    }
    if (this.parent) return this.parent.dispatch(message);
    throw new Error(`[FlowCoordinatorBus] No handler registered for message type "${message.type}".`);
  };
}
