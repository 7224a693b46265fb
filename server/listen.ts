import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiStandIn, type ApiStandIn, type StandInOptions } from './apiStandIn.js';

export interface ListeningStandIn {
  /** Origin with a trailing "/", to use as the client's base URL. */
  url: string;
  standIn: ApiStandIn;
  server: Server;
  close(): Promise<void>;
}

/** Starts a stand-in on loopback; port 0 picks a free one. */
export async function listenApiStandIn(options: StandInOptions & { port?: number } = {}): Promise<ListeningStandIn> {
  const standIn = createApiStandIn(options);
  const server = createServer((req, res) => standIn(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    standIn,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        standIn.control.releaseHeld();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
