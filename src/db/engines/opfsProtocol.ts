import type { SqlValue } from './types';

// Messages between the page and its database worker. Every request gets one answer with its id.
export type WorkerRequest =
  | { op: 'open'; name: string }
  | { op: 'exec'; sql: string }
  | { op: 'query'; sql: string; params: readonly SqlValue[] }
  | { op: 'run'; sql: string; params: readonly SqlValue[] }
  | { op: 'inTransaction' }
  | { op: 'close' };

export type WorkerAnswer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; code: number | undefined };
