import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { RasterSpec } from './plan.js';

// Raster placeholders are drawn in worker threads, one picture at a time each, so that drawing
// and encoding use every core.

const WORKER_FILE = join(import.meta.dirname, 'rasterWorker.mjs');

/** One worker per core but one (the main thread writes the files), at least one. */
export function defaultRasterWorkers(cores = availableParallelism()): number {
  return Math.max(1, cores - 1);
}

export interface RasterPool {
  draw(spec: RasterSpec): Promise<Uint8Array>;
  close(): Promise<void>;
}

interface Job {
  id: number;
  spec: RasterSpec;
  ok: (bytes: Uint8Array) => void;
  fail: (error: Error) => void;
}

type Reply = { id: number; bytes: Uint8Array } | { id: number; error: string };

/** Workers start when the first pictures are asked for, up to `size` of them. */
export function openRasterPool(size = defaultRasterWorkers()): RasterPool {
  const limit = Math.max(1, Math.floor(size));
  const idle: Worker[] = [];
  const all: Worker[] = [];
  const queue: Job[] = [];
  const running = new Map<Worker, Job>();
  let serial = 0;
  let closed = false;

  const settle = (worker: Worker, reply: Reply) => {
    const job = running.get(worker);
    running.delete(worker);
    if (job && job.id === reply.id) {
      if ('error' in reply) job.fail(new Error(`drawing "${job.spec.label}": ${reply.error}`));
      else job.ok(reply.bytes);
    }
    idle.push(worker);
    pump();
  };

  const spawn = () => {
    const worker = new Worker(WORKER_FILE);
    worker.on('message', (reply: Reply) => settle(worker, reply));
    // A worker that dies fails its picture; the others go on.
    worker.on('error', (error) => {
      const job = running.get(worker);
      running.delete(worker);
      all.splice(all.indexOf(worker), 1);
      job?.fail(error);
      pump();
    });
    all.push(worker);
    return worker;
  };

  const pump = () => {
    while (queue.length > 0 && !closed) {
      const worker = idle.pop() ?? (all.length < limit ? spawn() : undefined);
      if (!worker) return;
      const job = queue.shift()!;
      running.set(worker, job);
      worker.postMessage({ id: job.id, spec: job.spec });
    }
  };

  return {
    draw(spec) {
      if (closed) return Promise.reject(new Error('the raster pool is closed'));
      return new Promise<Uint8Array>((ok, fail) => {
        serial += 1;
        queue.push({ id: serial, spec, ok, fail });
        pump();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.fail(new Error('the raster pool is closed'));
      await Promise.all(all.map((worker) => worker.terminate()));
    },
  };
}
