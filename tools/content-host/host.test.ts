// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CONTENT_HOST_CONTROL,
  archiveName,
  createContentHost,
  fixtureRelease,
  listenContentHost,
  memoryReleaseStore,
} from './index.js';
import type { ContentRelease, ListeningContentHost } from './index.js';

/**
 * Built once, since the tests only read it; what they do change lives in the host's control.
 */
let release: ContentRelease;
let s: ListeningContentHost;

beforeAll(async () => {
  release = await fixtureRelease();
  s = await listenContentHost({ store: memoryReleaseStore(release) });
});

afterAll(async () => {
  await s.close();
});

// Drops leftover faults, log entries and held connections, so that a fault one test did not use up
// cannot answer the next test's request.
beforeEach(() => s.host.control.reset());

const ORIGIN = 'http://127.0.0.1:5173';
/**
 * The caller's headers are spread last and win over the default Origin. The spread needs a plain
 * object, since a Headers instance has no own entries to copy.
 */
const get = (path: string, init: RequestInit = {}) =>
  fetch(`${s.url}${path}`, { ...init, headers: { Origin: ORIGIN, ...(init.headers ?? {}) } });

function firstPack() {
  return release.packs[0];
}

/**
 * Several tests depend on its length: the range 2-5 needs at least six bytes, and the cut after 10
 * bytes needs more than ten to be noticed.
 */
function firstFile() {
  return [...release.files.values()][0];
}

describe('serving a release', () => {
  // The third column holds slice bounds, whose end is exclusive: bytes=2-5 becomes slice(2, 6). A
  // start beyond the file is not refused; the host then sends the whole file with 200.
  it.each([
    ['bytes=2-5', 206, [2, 6], 'bytes 2-5/'],
    ['bytes=-3', 206, [-3, undefined], 'bytes '],
    ['bytes=4-', 206, [4, undefined], 'bytes 4-'],
    ['bytes=99999999-', 200, [0, undefined], null],
  ] as const)('answers the range %s with %i', async (range, status, [from, to], contentRange) => {
    const file = firstFile();
    const served = await get(`/files/${file.hash}`, { headers: { Range: range } });
    expect(served.status).toBe(status);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(file.data.slice(from, to));
    if (contentRange) expect(served.headers.get('content-range')).toContain(contentRange);
    expect(served.headers.get('accept-ranges')).toBe('bytes');
  });

  it('serves a pack archive and a file by hash, with CORS and cache headers', async () => {
    const pack = firstPack();
    const res = await get(`/packs/${archiveName(pack)}`);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(pack.archive);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('cache-control')).toContain('immutable');

    const file = firstFile();
    const served = await get(`/files/${file.hash}`);
    expect(served.headers.get('content-type')).toBe(file.mimeType);
    expect(served.headers.get('content-length')).toBe(String(file.data.length));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(file.data);
    // Exactly these two requests, in order, because the log was emptied before the test.
    expect(s.host.control.requests().map((r) => [r.method, r.path, r.status, r.origin])).toEqual([
      ['GET', `/packs/${archiveName(pack)}`, 200, ORIGIN],
      ['GET', `/files/${file.hash}`, 200, ORIGIN],
    ]);
  });

  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has set the release. The first two have a valid shape and are missing from the store; the
  // other three are turned away by the path patterns.
  it.each([
    ['another version of a pack', () => `/packs/${firstPack().bundleId}.${firstPack().locale}.0000.zip`, 404],
    ['a hash the release does not hold', () => `/files/${'0'.repeat(64)}`, 404],
    ['a pool name in place of a hash', () => `/files/${firstFile().hash}.png`, 404],
    ['an upper-case hash', () => `/files/${firstFile().hash.toUpperCase()}`, 404],
    ['any other path', () => '/manifests', 404],
  ])('answers %s with %i', async (_label, path, status) => {
    expect((await get(path())).status).toBe(status);
  });

  it('answers HEAD without a body, preflights with 204, and refuses writes', async () => {
    const head = await get(`/packs/${archiveName(firstPack())}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String(firstPack().archive.length));
    // There is no file "x", yet the preflight succeeds: OPTIONS is answered before the path is
    // looked up.
    expect((await get('/files/x', { method: 'OPTIONS' })).status).toBe(204);
    const put = await get(`/files/${firstFile().hash}`, { method: 'PUT', body: 'x' });
    expect(put.status).toBe(405);
    expect(put.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });
});

describe('faults a test asks for', () => {
  it.each([404, 500, 503])('answers %i as often as told', async (status) => {
    // The fault is removed after its second use, so the third request reaches the store.
    s.host.control.fail({ path: '/packs/*', fail: status, times: 2 });
    const path = `/packs/${archiveName(firstPack())}`;
    expect((await get(path)).status).toBe(status);
    expect((await get(path)).status).toBe(status);
    expect((await get(path)).status).toBe(200);
  });

  it('cuts a body after the bytes it was told, with the full length announced', async () => {
    s.host.control.fail({ path: `/files/${firstFile().hash}`, fail: 'truncate', bytes: 10 });
    // This resolves as soon as the headers arrive; the cut shows up while reading the body, which
    // ends short of its Content-Length.
    const res = await get(`/files/${firstFile().hash}`);
    expect(res.headers.get('content-length')).toBe(String(firstFile().data.length));
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('stalls after the bytes it was told until released', async () => {
    s.host.control.fail({ path: '/packs/*', fail: 'stall', bytes: 7 });
    const res = await get(`/packs/${archiveName(firstPack())}`);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.value).toHaveLength(7);
    // Left pending on purpose: nothing more is sent, so this read settles when releaseHeld
    // destroys the connection, and then as an error, because the announced length was not reached.
    const rest = reader.read();
    s.host.control.releaseHeld();
    await expect(rest).rejects.toThrow();
  });

  it('never answers when told so', async () => {
    s.host.control.fail({ path: '/files/*', fail: 'never' });
    // The host writes nothing, so the client gives up after 150 ms, and the log entry keeps the
    // null status it was created with.
    await expect(get(`/files/${firstFile().hash}`, { signal: AbortSignal.timeout(150) })).rejects.toThrow();
    expect(s.host.control.requests()[0].status).toBeNull();
  });

  it('takes faults and hands out its request log over HTTP', async () => {
    const control = `${s.url}${CONTENT_HOST_CONTROL}`;
    const added = await fetch(`${control}/faults`, { method: 'POST', body: JSON.stringify({ path: '/files/*', fail: 502 }) });
    expect(added.status).toBe(204);
    expect((await get(`/files/${firstFile().hash}`)).status).toBe(502);
    // Control requests are not logged themselves, so the log holds the one file request.
    const log = await (await fetch(`${control}/requests`)).json();
    expect(log).toEqual([expect.objectContaining({ path: `/files/${firstFile().hash}`, status: 502 })]);
    // Both fields are invalid: the path lacks its leading slash and 200 is not a failure status.
    const refused = await fetch(`${control}/faults`, { method: 'POST', body: JSON.stringify({ path: 'files', fail: 200 }) });
    expect(refused.status).toBe(422);
  });
});

describe('mounted under a base path', () => {
  it('answers below its base and passes everything else on', async () => {
    const host = createContentHost({ store: memoryReleaseStore(release), basePath: '/content' });
    // Status 418 marks a request that the host handed to next instead of answering.
    const server = createServer((req, res) => host(req, res, () => res.writeHead(418).end()));
    // Port 0 lets the system pick a free port, which is known once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const { port } = server.address() as AddressInfo;
    try {
      expect((await fetch(`http://127.0.0.1:${port}/content/files/${firstFile().hash}`)).status).toBe(200);
      expect((await fetch(`http://127.0.0.1:${port}/index.html`)).status).toBe(418);
    } finally {
      server.close();
    }
  });
});
