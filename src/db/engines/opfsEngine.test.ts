import { afterEach, describe, expect, it, vi } from 'vitest';
import { opfsDatabase } from './opfsEngine';
import { SqlEngineError } from './types';

/** A worker that takes messages and answers only what the test has it answer. */
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly posted: { id: number; request: { op: string } }[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: { id: number; request: { op: string } }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number) {
    this.onmessage?.({ data: { id, ok: true, value: null } });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.last = null;
});

const settled = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error: unknown) => error);

describe('the database worker', () => {
  it('whose code did not arrive fails what was asked, what is asked later, and closes without waiting for it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = opfsDatabase('app.db');
    const worker = FakeWorker.last!;
    const opening = settled(file.open());
    // an empty message, as a worker whose script failed to load reports it
    worker.onerror?.({ message: '' });
    const failure = await opening;
    expect(failure).toBeInstanceOf(SqlEngineError);
    expect((failure as Error).message).toBe('The database worker failed: it could not start');
    const later = await settled(file.engine.query('SELECT 1', []));
    expect(later).toBe(failure);
    await expect(settled(file.close())).resolves.toBe('resolved');
    expect(worker.terminated).toBe(true);
    // nothing was posted to the dead worker after it failed
    expect(worker.posted.map((m) => m.request.op)).toEqual(['open']);
  });

  it('that runs answers in turn, and its close asks it to close before it goes', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = opfsDatabase('app.db');
    const worker = FakeWorker.last!;
    const opening = file.open();
    worker.answer(worker.posted[0].id);
    await opening;
    const closing = file.close();
    expect(worker.posted.map((m) => m.request.op)).toEqual(['open', 'close']);
    expect(worker.terminated).toBe(false);
    worker.answer(worker.posted[1].id);
    await closing;
    expect(worker.terminated).toBe(true);
  });
});
