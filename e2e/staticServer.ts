import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { createApiStandIn, createLocalPages, DEV_SERVICE_TOKEN } from '../server/index.js';
import { createContentHost, localReleaseStore } from '../tools/content-host/index.js';

/**
 * Keys carry the dot and are lower case, as extname returns them for such files; an extension not
 * listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/** Serves a built web app from a folder on loopback, with the single-page fallback to index.html. */
export async function serveStatic(folder: string, port = 0): Promise<{ server: Server; url: string; standInControlToken: string }> {
  const root = resolve(folder);
  // The build's empty API base URL calls this origin; the API stand-in answers there.
  const standIn = createApiStandIn({ serviceToken: DEV_SERVICE_TOKEN });
  const content = createContentHost({ store: await localReleaseStore(), basePath: '/content' });
  const pages = createLocalPages();
  const server = createServer((req, res) => {
    standIn(req, res, () => content(req, res, () => pages(req, res, () => void serveFile(req, res))));
  });
  async function serveFile(req: IncomingMessage, res: ServerResponse) {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // The leading slash goes, so "/assets/app.js" becomes "assets/app.js" and "/" becomes an
      // empty path, which is the root folder itself.
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = join(root, rel);
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        // A folder without an index.html leaves info null and is then treated like a path that
        // does not exist.
        info = await stat(file).catch(() => null);
      }
      if (!info) {
        // Missing files with an extension are real 404s; routes fall back to the app shell.
        if (extname(rel)) {
          res.writeHead(404).end();
          return;
        }
        // "/settings/faq" has no extension, so it gets the app shell and the app's own routing
        // takes over.
        file = join(root, 'index.html');
      }
      // The file is read before the headers go out, so a failed read can still be answered with
      // 500.
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  }
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  // With port 0 the system picks a free port, which is known only once the server listens.
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actualPort}`, standInControlToken: standIn.controlToken };
}
