import { existsSync } from 'node:fs';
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
  // The face tracker's files: the runtime from its package; the model, which no package ships, is a
  // 404 while it is absent, not the page.
  const runtime = await fetch(`${url}tasks-vision/vision_bundle.js`);
  expect([runtime.status, runtime.headers.get('content-type')]).toEqual([200, 'text/javascript']);
  const model = await fetch(`${url}tasks-vision/face_landmarker.task`);
  await model.arrayBuffer();
  if (existsSync('public/tasks-vision/face_landmarker.task')) expect(model.headers.get('content-type')).not.toMatch(/^text\//);
  else expect(model.status).toBe(404);
  const context = await (await getBrowser()).newContext();
  const page = await context.newPage();
  await page.goto(url!, { timeout: scaled(240_000) });
  await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: scaled(240_000) });
  await context.close();
});
