import { afterAll, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { closeBrowser, getBrowser, scaled } from './harness';

let server: ViteDevServer | null = null;

afterAll(async () => {
  await server?.close();
  await closeBrowser();
});

// A dev server's first page transforms every module it loads, which a busy machine spends minutes on.
it('the dev server renders the root with the development environment', { timeout: scaled(300_000) }, async () => {
  server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  const envFile = await (await fetch(`${url}native-env.json`)).json();
  expect(envFile).toEqual({ environment: 'development', buildType: 'debug' });
  const context = await (await getBrowser()).newContext();
  const page = await context.newPage();
  await page.goto(url!, { timeout: scaled(240_000) });
  await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: scaled(240_000) });
  await context.close();
});
