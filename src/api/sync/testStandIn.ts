// Routes the app-wide API client to a local stand-in of the API server, for unit tests.
import { vi } from 'vitest';
import { DEV_SERVICE_TOKEN, listenApiStandIn, type ListeningStandIn, type RecordedRequest } from '../../../server/index.js';
import type { LoginAnswer } from '../endpoints';

export interface AppStandIn {
  standIn: ListeningStandIn;
  /** The requests the stand-in answered or holds, API paths only. */
  requests(pathPrefix?: string): RecordedRequest[];
  /** Holds the next request with this method and path until `release`; `arrived` settles when it is held. */
  hold(method: string, path: string): { arrived: Promise<void>; release(): void };
  /** A sign-in answer of a fixture account, as the server gives it. */
  login(email: string, password: string): Promise<LoginAnswer>;
  close(): Promise<void>;
}

interface Hold {
  method: string;
  path: string;
  arrive(): void;
  released: Promise<void>;
}

export async function routeAppClientToStandIn(): Promise<AppStandIn> {
  const standIn = await listenApiStandIn();
  const realFetch = globalThis.fetch;
  const holds: Hold[] = [];
  const toStandIn = (input: RequestInfo | URL) => new URL(String(input).replace(/^\/+/, ''), standIn.url);

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = toStandIn(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const index = holds.findIndex((h) => h.method === method && h.path === url.pathname);
    if (index >= 0) {
      const [held] = holds.splice(index, 1);
      held.arrive();
      await held.released;
    }
    return realFetch(url, init);
  });

  return {
    standIn,
    requests: (pathPrefix = '/v') => standIn.standIn.control.requests().filter((r) => r.path.startsWith(pathPrefix)),
    hold(method, path) {
      let arrive = () => {};
      let release = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ method, path, arrive, released });
      return { arrived, release };
    },
    async login(email, password) {
      const res = await realFetch(new URL('v2/login', standIn.url), {
        method: 'POST',
        headers: { Authorization: `token ${DEV_SERVICE_TOKEN}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, device: { identifier: 'test-device' } }),
      });
      if (!res.ok) throw new Error(`stand-in login failed with ${res.status}`);
      return (await res.json()) as LoginAnswer;
    },
    async close() {
      vi.unstubAllGlobals();
      await standIn.close();
    },
  };
}
