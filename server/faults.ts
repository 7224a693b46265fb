/** What a test tells the stand-in to answer instead of the endpoint. */
export interface FaultRule {
  /** Exact path ("/v3/features"), or a prefix ending in "*" ("/v3/students*"). */
  path: string;
  /** Any method when absent. */
  method?: string;
  /** An HTTP status, or "never" to hold the request without answer. */
  status: number | 'never';
  /** The answer's body; a JSON record with a `message` by default. */
  body?: unknown;
  /** How many matching requests it answers; 1 by default, `Infinity` for all. */
  times?: number;
}

interface ActiveFault extends FaultRule {
  remaining: number;
}

const DEFAULT_MESSAGES: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  409: 'Content is being prepared',
  422: 'Unprocessable entity',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  504: 'Gateway timeout',
};

export function defaultFaultBody(status: number): unknown {
  return { message: DEFAULT_MESSAGES[status] ?? `Status ${status}` };
}

function matchesPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function validateFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null) throw new Error('A fault rule is a record');
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) throw new Error('A fault rule needs a path starting with "/"');
  const status = rule.status;
  if (status !== 'never' && !(typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new Error('A fault rule needs a status from 200 to 599, or "never"');
  }
  if (rule.method !== undefined && typeof rule.method !== 'string') throw new Error('A fault rule method is text');
  if (rule.times !== undefined && !(typeof rule.times === 'number' && rule.times >= 1)) {
    throw new Error('A fault rule answers at least once');
  }
  return {
    path: rule.path,
    status,
    ...(rule.method ? { method: rule.method.toUpperCase() } : {}),
    ...(rule.body !== undefined ? { body: rule.body } : {}),
    ...(rule.times !== undefined ? { times: rule.times } : {}),
  };
}

export class FaultTable {
  #faults: ActiveFault[] = [];

  add(rule: FaultRule): void {
    const checked = validateFaultRule(rule);
    this.#faults.push({ ...checked, remaining: checked.times ?? 1 });
  }

  clear(): void {
    this.#faults = [];
  }

  /** The first rule for this request, used up by one. */
  take(method: string, path: string): FaultRule | null {
    const index = this.#faults.findIndex(
      (f) => (!f.method || f.method === method) && matchesPath(f.path, path),
    );
    if (index < 0) return null;
    const fault = this.#faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#faults.splice(index, 1);
    return fault;
  }
}
