import type { StudentRecord } from '../../db';

/** Where a due gate sends the user, with the route state it passes along. */
export interface GateResult {
  route: string;
  state?: { reason: string };
}

export interface GateContext {
  student: StudentRecord | null;
}
