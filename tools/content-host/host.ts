/*
 * Turns an HTTP request into a stored archive or file, a planned failure or a control action. The
 * handler strips the base path, sets CORS headers and separates control paths from content paths.
 * A content GET or HEAD is logged first, then uses up the first matching fault, and after that
 * asks the store for bytes to send whole, in part or cut short. Faults, log and held responses
 * live in the closure of createContentHost, so calls on the control object and control requests
 * over HTTP change the same state.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ReleaseStore } from './releaseFiles.js';

// A local stand-in of the content host: serves pack archives, pool files and speech-model
// archives of one release, answers as the real host does (GET and HEAD only, CORS for the web
// build, 404 for what the release does not hold), and can be told to fail, stall or cut an answer.

/** Control actions live below this path (after the base path). */
export const CONTENT_HOST_CONTROL = '/__content-host';

/**
 * What a test tells the host to answer instead: an HTTP status; "truncate" (full length
 * announced, `bytes` sent, then the connection cut); "stall" (`bytes` sent, then nothing more);
 * "never" (no answer at all).
 */
export interface HostFault {
  /** Exact path below the base ("/files/<hash>"), or a prefix ending in "*" ("/packs/*"). */
  path: string;
  fail: number | 'truncate' | 'stall' | 'never';
  /** Body bytes sent before a cut or stall; half the body by default. */
  bytes?: number;
  /** Matching requests it answers; 1 by default, Infinity for all. */
  times?: number;
}

export interface HostRequest {
  method: string;
  /** Below the base path. */
  path: string;
  origin: string | null;
  /** The status answered; null while held or never answered. */
  status: number | null;
}

export interface ContentHostControl {
  fail(fault: HostFault): void;
  clearFaults(): void;
  requests(): HostRequest[];
  clearRequests(): void;
  /** Ends the answers held by "stall" and "never" by closing their connections. */
  releaseHeld(): void;
  reset(): void;
}

export type NextFunction = (error?: unknown) => void;

/**
 * Callable like connect-style middleware: with next given, requests outside the base path are
 * passed on.
 */
export interface ContentHost {
  (req: IncomingMessage, res: ServerResponse, next?: NextFunction): void;
  readonly control: ContentHostControl;
}

export interface ContentHostOptions {
  store: ReleaseStore;
  /** Path the host is mounted at ("/content" on the dev server); none on its own server. */
  basePath?: string;
}

/**
 * The three path patterns are anchored and capture the bare name the store is asked for; none of
 * them lets a slash into that name.
 */
const PACK_PATH = /^\/packs\/([a-z0-9-]+\.[A-Za-z-]+\.[a-z0-9]+\.zip)$/;
const FILE_PATH = /^\/files\/([0-9a-f]{64})$/;
const MODEL_PATH = /^\/models\/([a-z0-9][a-z0-9.-]*\.[0-9a-f]{12}\.zip)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Checks faults from direct calls and from parsed JSON alike, and returns a new record of the
 * known fields. Infinity passes for times, but JSON turns it into null, which is refused, so a
 * caller over HTTP has to give a finite count.
 */
export function validateHostFault(value: unknown): HostFault {
  if (typeof value !== 'object' || value === null) throw new Error('A fault is a record');
  const fault = value as Record<string, unknown>;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) throw new Error('A fault needs a path starting with "/"');
  const fail = fault.fail;
  const isStatus = typeof fail === 'number' && Number.isInteger(fail) && fail >= 400 && fail <= 599;
  if (!isStatus && fail !== 'truncate' && fail !== 'stall' && fail !== 'never') {
    throw new Error('A fault fails with a status from 400 to 599, "truncate", "stall" or "never"');
  }
  if (fault.bytes !== undefined && !(typeof fault.bytes === 'number' && fault.bytes >= 0)) {
    throw new Error('A fault sends a number of bytes of at least 0');
  }
  if (fault.times !== undefined && !(typeof fault.times === 'number' && fault.times >= 1)) {
    throw new Error('A fault answers at least once');
  }
  return {
    path: fault.path,
    fail: fail as HostFault['fail'],
    ...(fault.bytes !== undefined ? { bytes: fault.bytes as number } : {}),
    ...(fault.times !== undefined ? { times: fault.times as number } : {}),
  };
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  // The allowed origin is echoed from the request, so a cache has to keep answers apart by Origin.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Range, If-None-Match');
  // Cross-origin scripts cannot read Content-Range or ETag unless they are named here.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, ETag');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoded after joining, so a multi-byte character split between two chunks survives.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** One satisfiable `bytes=` range of a file of `size` bytes, or null (the whole file is sent). */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  // A list such as bytes=0-1,4-5 does not match and gets the whole file, like a missing header.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '') || size === 0) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // The last n bytes: with size 10, bytes=-3 gives 7 to 9, and bytes=-50 is held at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // Both ends are inclusive: with size 10, bytes=4- and bytes=4-99 both give 4 to 9.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Turns down a reversed range such as 5-2, a start beyond the file, and bytes=-0, whose start
  // equals the size.
  return start <= end && start < size ? { start, end } : null;
}

export function createContentHost(options: ContentHostOptions): ContentHost {
  // "/content/" and "/content" mount alike, and "/" becomes the empty base that takes every path.
  const base = (options.basePath ?? '').replace(/\/+$/, '');
  let faults: (HostFault & { remaining: number })[] = [];
  let log: HostRequest[] = [];
  const held = new Set<ServerResponse>();

  const releaseHeld = () => {
    for (const res of held) res.destroy();
    held.clear();
  };
  const control: ContentHostControl = {
    // A bad fault throws to the caller before anything is queued.
    fail: (fault) => {
      const checked = validateHostFault(fault);
      faults.push({ ...checked, remaining: checked.times ?? 1 });
    },
    clearFaults: () => {
      faults = [];
    },
    // A copy, because log entries are still changed when their status becomes known.
    requests: () => structuredClone(log),
    clearRequests: () => {
      log = [];
    },
    releaseHeld,
    reset: () => {
      faults = [];
      log = [];
      releaseHeld();
    },
  };

  // The oldest matching fault wins. With times 2, remaining goes 2, 1, 0 and the fault is then
  // removed; Infinity minus 1 stays Infinity, so such a fault lasts until it is cleared.
  const takeFault = (path: string): HostFault | null => {
    const at = faults.findIndex((fault) => matches(fault.path, path));
    if (at < 0) return null;
    const fault = faults[at];
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(at, 1);
    return fault;
  };

  const hold = (res: ServerResponse) => {
    held.add(res);
    // Also forgets the response when the client hangs up first.
    res.on('close', () => held.delete(res));
  };

  async function find(path: string): Promise<{ data: Uint8Array; type: string; etag: string } | undefined> {
    const pack = PACK_PATH.exec(path)?.[1];
    if (pack) {
      const data = await options.store.pack(pack);
      // An empty archive is still an object and thus truthy, so only a missing one ends as 404.
      return data && { data, type: 'application/zip', etag: `"${pack}"` };
    }
    const model = MODEL_PATH.exec(path)?.[1];
    if (model) {
      // A store may have no model method; the path then answers 404 like an unknown name.
      const data = await options.store.model?.(model);
      return data && { data, type: 'application/zip', etag: `"${model}"` };
    }
    const hash = FILE_PATH.exec(path)?.[1];
    if (hash) {
      const file = await options.store.file(hash);
      return file && { data: file.data, type: file.mimeType, etag: `"${hash}"` };
    }
    return undefined;
  }

  async function answerContent(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    const entry: HostRequest = { method, path, origin: req.headers.origin ?? null, status: null };
    // Logged before any answer, so a request that is never answered still appears, with status
    // null.
    log.push(entry);
    const answer = (status: number, text: string) => {
      entry.status = status;
      sendText(res, status, text);
    };
    // Comes before takeFault, so a refused method does not use up a fault.
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      answer(405, 'Method not allowed');
      return;
    }
    // Taken before the lookup, so a fault also answers, or is used up by, a path the release does
    // not hold.
    const fault = takeFault(path);
    if (fault?.fail === 'never') {
      hold(res);
      return;
    }
    if (typeof fault?.fail === 'number') {
      answer(fault.fail, `Failing as told: ${fault.fail}`);
      return;
    }
    const found = await find(path);
    if (!found) {
      answer(404, 'Not found');
      return;
    }
    // A player seeks a video by asking for a part of it.
    const range = fault ? null : byteRange(req.headers.range, found.data.length);
    // Under a truncate or stall fault the range is null, so the cut is counted from the start of
    // the whole body.
    if (range) {
      entry.status = 206;
      res.writeHead(206, {
        'Content-Type': found.type,
        'Content-Length': String(range.end - range.start + 1),
        'Content-Range': `bytes ${range.start}-${range.end}/${found.data.length}`,
        'Accept-Ranges': 'bytes',
        'Cache-Control': IMMUTABLE,
        ETag: found.etag,
      });
      // The end of subarray is exclusive, hence the + 1: range 2-5 sends four bytes.
      if (method === 'HEAD') res.end();
      else res.end(found.data.subarray(range.start, range.end + 1));
      return;
    }
    // Set before the body goes out, so an answer that is then cut or stalled is logged as 200.
    entry.status = 200;
    res.writeHead(200, {
      'Content-Type': found.type,
      'Content-Length': String(found.data.length),
      'Accept-Ranges': 'bytes',
      'Cache-Control': IMMUTABLE,
      ETag: found.etag,
    });
    // A HEAD request that took a truncate or stall fault ends normally here, with the fault used
    // up.
    if (method === 'HEAD') {
      res.end();
      return;
    }
    if (fault) {
      // With no byte count given, a body of 101 bytes sends 50; a count of 0 is kept as 0.
      res.write(found.data.subarray(0, fault.bytes ?? Math.floor(found.data.length / 2)));
      // The short delay lets the written bytes leave before the connection is destroyed.
      if (fault.fail === 'truncate') setTimeout(() => res.destroy(), 10);
      else hold(res);
      return;
    }
    res.end(found.data);
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (action === '/faults' && method === 'POST') {
      try {
        control.fail(JSON.parse(await readBody(req)) as HostFault);
      } catch (error) {
        // Malformed JSON and a fault that fails validation both end here, with the reason as the
        // text.
        sendText(res, 422, error instanceof Error ? error.message : String(error));
        return;
      }
      res.writeHead(204).end();
    } else if (action === '/faults' && method === 'DELETE') {
      control.clearFaults();
      res.writeHead(204).end();
    } else if (action === '/requests' && method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(control.requests()));
    } else if (action === '/reset' && method === 'POST') {
      control.reset();
      res.writeHead(204).end();
    } else {
      sendText(res, 404, 'Unknown control action');
    }
  }

  const handler = (req: IncomingMessage, res: ServerResponse, next?: NextFunction): void => {
    // The request line carries just a path, so URL needs some host to parse it; the host name is
    // not used. Taking pathname drops the query from matching and from the log.
    const url = new URL(req.url ?? '/', 'http://content-host.local');
    const full = url.pathname;
    // The slash in the comparison keeps a base of "/content" from claiming "/contents".
    if (base && full !== base && !full.startsWith(`${base}/`)) {
      if (next) next();
      else sendText(res, 404, 'Not found');
      return;
    }
    const path = full.slice(base.length) || '/';
    const isControl = path === CONTENT_HOST_CONTROL || path.startsWith(`${CONTENT_HOST_CONTROL}/`);
    // Set before any answer, so error answers carry the CORS headers too and a web page can read
    // their status.
    applyCors(req, res);
    if (isControl) res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    // Preflights end here, so they are neither logged nor counted against a fault.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const work = isControl ? answerControl(req, res, path.slice(CONTENT_HOST_CONTROL.length)) : answerContent(req, res, path);
    work.catch((failure: unknown) => {
      // A store failure can still become a 500 while no headers are out; afterwards the status is
      // fixed, and breaking the connection is the way left to signal it.
      if (!res.headersSent) sendText(res, 500, failure instanceof Error ? failure.message : 'Internal error');
      else res.destroy();
    });
  };

  return Object.assign(handler, { control });
}
