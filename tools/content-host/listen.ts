import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createContentHost, type ContentHost } from './host.js';
import type { ReleaseStore } from './releaseFiles.js';

export interface ListeningContentHost {
  /** Origin without a trailing slash: the app's content base URL. */
  url: string;
  host: ContentHost;
  server: Server;
  close(): Promise<void>;
}

/** Starts a content host on loopback; port 0 picks a free one. */
export async function listenContentHost(options: { store: ReleaseStore; port?: number }): Promise<ListeningContentHost> {
  const host = createContentHost({ store: options.store });
  const server = createServer((req, res) => host(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read only after listening has begun, because port 0 gets its real number from the system at
  // that point.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    host,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        host.control.releaseHeld();
        // `server.close` calls back once every connection has ended, so open ones are cut here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
