import type { IncomingMessage, ServerResponse } from 'node:http';

// Small pages that stand in for the customer-support portal, the terms of use and the privacy
// policy in builds without production settings: the dev server and the end-to-end server answer
// them on their own origin, so every link of the sign-in screen opens something.

export const LOCAL_PAGE_PATHS = {
  support: '/local-pages/support/',
  terms: '/local-pages/terms-of-use',
  privacy: '/local-pages/privacy-policy',
} as const;

const TITLES: Record<string, string> = {
  [LOCAL_PAGE_PATHS.support]: 'Customer support',
  [LOCAL_PAGE_PATHS.terms]: 'Terms of Use',
  [LOCAL_PAGE_PATHS.privacy]: 'Privacy Policy',
};

function page(title: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    '<body style="font-family: sans-serif; margin: 2rem; line-height: 1.5">',
    `<h1>${title}</h1>`,
    '<p>A local page of this development build. The production build links to the real page.</p>',
    '</body></html>',
    '',
  ].join('\n');
}

type Next = () => void;

/** Middleware answering GET and HEAD of the local pages; everything else goes on. */
export function createLocalPages(): (req: IncomingMessage, res: ServerResponse, next: Next) => void {
  return (req, res, next) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const title = Object.hasOwn(TITLES, path) ? TITLES[path] : undefined;
    if (!title || (req.method !== 'GET' && req.method !== 'HEAD')) {
      next();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : page(title));
  };
}
