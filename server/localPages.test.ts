// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalPages, LOCAL_PAGE_PATHS } from './localPages';

let server: Server | null = null;
afterEach(async () => {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  server = null;
});

async function serve(): Promise<string> {
  const pages = createLocalPages();
  server = createServer((req, res) => pages(req, res, () => res.writeHead(404).end('next')));
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

describe('the local pages', () => {
  it.each([
    [LOCAL_PAGE_PATHS.support, 'Customer support'],
    [`${LOCAL_PAGE_PATHS.support}?inapp=mobile`, 'Customer support'],
    [LOCAL_PAGE_PATHS.terms, 'Terms of Use'],
    [LOCAL_PAGE_PATHS.privacy, 'Privacy Policy'],
  ])('answers %s with its page', async (path, title) => {
    const answer = await fetch(`${await serve()}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(await answer.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    ['GET', '/local-pages/other'],
    ['POST', LOCAL_PAGE_PATHS.terms],
  ])('passes %s %s on', async (method, path) => {
    const answer = await fetch(`${await serve()}${path}`, { method });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe('next');
  });
});
