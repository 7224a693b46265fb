// A stand-in for the database worker that behaves as a browser's worker does: it answers each
// request on a later task, in order, and once terminated it takes messages and answers none.
import type { WorkerAnswer, WorkerRequest } from './opfsProtocol';

export class AnsweringWorker {
  static all: AnsweringWorker[] = [];
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  /** Every request posted, terminated or not, oldest first. */
  readonly posted: WorkerRequest['op'][] = [];
  terminated = false;
  private inTransaction = false;

  constructor() {
    AnsweringWorker.all.push(this);
  }

  postMessage({ id, request }: { id: number; request: WorkerRequest }): void {
    this.posted.push(request.op);
    if (this.terminated) return;
    setTimeout(() => {
      if (this.terminated) return;
      this.onmessage?.({ data: { id, ok: true, value: this.answer(request) } as WorkerAnswer });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(request: WorkerRequest): unknown {
    if (request.op === 'inTransaction') return this.inTransaction;
    if (request.op === 'exec') {
      if (/^\s*BEGIN/i.test(request.sql)) this.inTransaction = true;
      if (/^\s*(COMMIT|ROLLBACK)/i.test(request.sql)) this.inTransaction = false;
    }
    if (request.op === 'query') return [];
    if (request.op === 'run') return 0;
    return null;
  }
}
