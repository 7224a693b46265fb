// Serves the web build on loopback with the development environment.
import { createServer } from 'vite';
import { prepareContent } from './prepare-content.mjs';

await prepareContent();

const server = await createServer({ server: { host: '127.0.0.1' } });
await server.listen();
server.printUrls();
