/*
 * Answers calls under /v2/ and /v3/ from state in memory and lets tests steer those answers. The
 * handler sorts requests by path: API calls are logged, then matched against the faults, and only
 * then given to the routes; control calls must pass the refusal checks; anything else goes to the
 * next middleware or gets 404. The control object and the HTTP control endpoints work on the same
 * state, faults, log and held responses, which belong to one createApiStandIn call. Errors thrown
 * on the way end in one catch in the handler.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEV_SERVICE_TOKEN } from './devServiceToken.js';
import { FaultTable, defaultFaultBody, type FaultRule } from './faults.js';
import { defaultFixtures, type StandInFixtures } from './fixtures/index.js';
import { HttpFailure, applyCors, parseJsonBody, readBody, sendJson } from './http.js';
import { answerApiRequest } from './routes.js';
import { StandInState, type StudentRecord } from './state.js';

export const CONTROL_PREFIX = '/__api-stand-in';
/** The header that carries the control token on requests to the control endpoints. */
export const CONTROL_TOKEN_HEADER = 'x-stand-in-control';

/**
 * The closing slash matters: "/v3/features" is an API path, "/v3x/features" and a bare "/v3" are
 * not.
 */
const API_PREFIXES = ['/v2/', '/v3/'];

export interface StandInOptions {
  /** The service token ("key:secret") it accepts; the development token by default. */
  serviceToken?: string;
  fixtures?: StandInFixtures;
  /** The token the control endpoints ask for; a fresh random one by default. */
  controlToken?: string;
}

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Each name maps to its values in the order they came, also when there is just one.
   */
  query: Record<string, string[]>;
  authorization: string | null;
  headers: Record<string, string>;
  /**
   * The parsed JSON, or the raw text when it could not be parsed.
   */
  body: unknown;
  /** The status answered, or null while held or when never answered. */
  status: number | null;
}

export interface StandInControl {
  /** Answers matching requests with a status (or never) instead of the endpoint. */
  fail(rule: FaultRule): void;
  clearFaults(): void;
  /** Forgets every issued bearer token, so the next bearer call gets a 401. */
  expireTokens(): void;
  /** Back to the fixtures: accounts, children, tokens, faults, the request log; held requests end. */
  reset(): void;
  /**
   * A snapshot: later requests and later answers do not appear in it, so a waiting caller must ask
   * again.
   */
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Ends the requests held by a "never" fault by closing their connections. */
  releaseHeld(): void;
  /** The children of the account with that e-mail. */
  studentsOf(email: string): StudentRecord[];
  playButtonInteractions(): string[];
}

export type NextFunction = (error?: unknown) => void;

/** A request handler usable as a Connect middleware: it passes on what is not an API path. */
export interface ApiStandIn {
  (req: IncomingMessage, res: ServerResponse, next?: NextFunction): void;
  readonly control: StandInControl;
  readonly serviceToken: string;
  /** What the control endpoints want in the `X-Stand-In-Control` header. */
  readonly controlToken: string;
}

function queryRecord(params: URLSearchParams): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // The list is made when a name first appears: "tags=a&tags=b" gives { tags: ['a', 'b'] }.
  for (const [name, value] of params) (out[name] ??= []).push(value);
  return out;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') out[name] = value;
    else if (Array.isArray(value)) out[name] = value.join(', ');
  }
  return out;
}

const LOOPBACK = /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
  // bytes rather than characters.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The control endpoints read back recorded requests, passwords included: they answer only a
 * loopback caller that is no page of another origin and that carries the control token.
 */
function controlRefusal(req: IncomingMessage, controlToken: string): string | null {
  // A socket without an address gives an empty string, which fails the pattern and is refused.
  if (!LOOPBACK.test(req.socket.remoteAddress ?? '')) return 'Control endpoints answer loopback callers only';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) {
    return 'Control endpoints answer their own origin only';
  }
  const site = req.headers['sec-fetch-site'];
  // Browsers send "none" for requests the user starts, such as a typed address. Clients that are
  // no browser usually leave the header out.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'Control endpoints answer their own origin only';
  // Node gives header names in lower case, so the constant must stay lower case for this lookup to
  // find anything.
  const token = req.headers[CONTROL_TOKEN_HEADER];
  if (typeof token !== 'string' || !sameText(token, controlToken)) return 'Control endpoints need the control token';
  return null;
}

export function createApiStandIn(options: StandInOptions = {}): ApiStandIn {
  const serviceToken = options.serviceToken ?? DEV_SERVICE_TOKEN;
  const controlToken = options.controlToken ?? randomBytes(24).toString('hex');
  const state = new StandInState(options.fixtures ?? defaultFixtures(), serviceToken);
  const faults = new FaultTable();
  const held = new Set<ServerResponse>();
  // Clearing puts a new array here instead of emptying the old one. A request still being answered
  // keeps writing to its own entry, which is then no longer in the log.
  let log: RecordedRequest[] = [];

  const releaseHeld = () => {
    // No status is sent: the client sees its connection break. A response already detached from
    // its socket has none to destroy.
    for (const res of held) res.socket?.destroy();
    held.clear();
  };

  const control: StandInControl = {
    fail: (rule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    expireTokens: () => state.expireTokens(),
    reset: () => {
      state.reset();
      faults.clear();
      log = [];
      releaseHeld();
    },
    requests: () => structuredClone(log),
    clearRequests: () => {
      log = [];
    },
    releaseHeld,
    studentsOf: (email) => {
      const account = state.findByEmail(email);
      // An unknown address gives an empty list, just like an account without children. The copy
      // keeps callers from changing the state.
      return account ? structuredClone(state.studentsOf(account._id)) : [];
    },
    playButtonInteractions: () => [...state.playButtonInteractions],
  };

  async function answerControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const action = path.slice(CONTROL_PREFIX.length);
    const method = req.method ?? 'GET';
    if (action === '/faults' && method === 'POST') {
      // Stands outside the try, so a body that cannot be read or parsed keeps its own error. Only
      // a rule the table rejects becomes a 422.
      const rule: unknown = parseJsonBody(await readBody(req));
      try {
        control.fail(rule as FaultRule);
      } catch (error) {
        throw new HttpFailure(422, error instanceof Error ? error.message : String(error));
      }
      sendJson(res, 204, undefined);
    } else if (action === '/faults' && method === 'DELETE') {
      control.clearFaults();
      sendJson(res, 204, undefined);
    } else if (action === '/requests' && method === 'GET') {
      sendJson(res, 200, control.requests());
    } else if (action === '/requests' && method === 'DELETE') {
      control.clearRequests();
      sendJson(res, 204, undefined);
    } else if (action === '/expire-tokens' && method === 'POST') {
      control.expireTokens();
      sendJson(res, 204, undefined);
    } else if (action === '/reset' && method === 'POST') {
      control.reset();
      sendJson(res, 204, undefined);
    } else {
      throw new HttpFailure(404, 'Unknown control action');
    }
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // Read before the entry is made, so a body over the limit fails here and is not logged.
    // Entries stand in the order in which bodies finished arriving.
    const text = await readBody(req);
    const entry: RecordedRequest = {
      method,
      path: url.pathname,
      query: queryRecord(url.searchParams),
      authorization: req.headers.authorization ?? null,
      headers: headerRecord(req),
      body: null,
      status: null,
    };
    // Logged before it is answered, so that a held request is visible with status null. answer()
    // fills in the status on this same object later.
    log.push(entry);
    const answer = (status: number, body: unknown) => {
      entry.status = status;
      sendJson(res, status, body);
    };
    // A parse error is kept for now instead of answered, because a fault goes first: a broken body
    // sent to a path with a 503 fault gets the 503.
    let unreadable: HttpFailure | null = null;
    try {
      entry.body = parseJsonBody(text);
    } catch (failure) {
      entry.body = text;
      unreadable = failure instanceof HttpFailure ? failure : new HttpFailure(400, 'Invalid JSON body');
    }
    const fault = faults.take(method, url.pathname);
    if (fault?.status === 'never') {
      held.add(res);
      // Forgets the response when the client gives up by itself, so the set does not grow with
      // dead connections.
      res.on('close', () => held.delete(res));
      return;
    }
    if (fault) {
      answer(fault.status, fault.body ?? defaultFaultBody(fault.status));
      return;
    }
    if (unreadable) {
      answer(unreadable.status, { message: unreadable.message });
      return;
    }
    try {
      const result = answerApiRequest(
        { method, path: url.pathname, query: url.searchParams, authorization: entry.authorization, body: entry.body },
        state,
      );
      answer(result.status, result.body);
    } catch (failure) {
      // A URIError comes from decoding a broken escape in the path, such as "%zz". Other errors go
      // on to the handler's catch, which answers 500.
      if (failure instanceof HttpFailure) answer(failure.status, { message: failure.message });
      else if (failure instanceof URIError) answer(400, { message: 'Malformed path' });
      else throw failure;
    }
  }

  const handler = (req: IncomingMessage, res: ServerResponse, next?: NextFunction): void => {
    // req.url holds a path and query only. The base is there to let it parse, and its host is not
    // used.
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    const path = url.pathname;
    const isControl = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
    const isApi = API_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (!isControl && !isApi) {
      if (next) next();
      else sendJson(res, 404, { message: 'Not found' });
      return;
    }
    if (isControl) {
      // Decided before the body is read and without CORS headers, also for OPTIONS, so a page of
      // another origin gets no permission to read the answer.
      const refusal = controlRefusal(req, controlToken);
      if (refusal) {
        sendJson(res, 403, { message: refusal });
        return;
      }
    } else {
      // Set before any answer, so that error answers carry the headers too. A preflight ends right
      // here: it is not logged and uses up no fault.
      applyCors(req, res);
      if (req.method === 'OPTIONS') {
        sendJson(res, 204, undefined);
        return;
      }
    }
    const work = isControl ? answerControl(req, res, path) : answerApi(req, res, url);
    work.catch((failure: unknown) => {
      // An answer that has begun cannot be replaced, and setting headers again would throw.
      if (res.headersSent) return;
      if (failure instanceof HttpFailure) sendJson(res, failure.status, { message: failure.message });
      else sendJson(res, 500, { message: failure instanceof Error ? failure.message : 'Internal error' });
    });
  };

  return Object.assign(handler, { control, serviceToken, controlToken });
}

