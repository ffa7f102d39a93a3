/*
 * Serves two fixed HTML pages under "/site" from memory. The pages are built once, when the module
 * loads, and the handler looks them up by the exact sub-path, leading slash included. For an
 * unknown path, or a method other than GET and HEAD, it writes nothing and returns false, which
 * leaves the answer to the caller.
 */
import type { StandIn } from '../stand_in.ts';

// The maker's web site: the two pages the drawer opens. Our own short texts.
function page(title: string, paragraphs: readonly string[]): string {
  // Titles and paragraphs go into the markup as they are, so a literal "<" or "&" in them has to
  // be written as an entity.
  const body = paragraphs.map((p) => `    <p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>body { font-family: sans-serif; margin: 1.5rem; line-height: 1.5; max-width: 40rem; }</style>
  </head>
  <body>
    <h1>${title}</h1>
${body}
  </body>
</html>
`;
}

const pages: Readonly<Record<string, string>> = {
  '/eula.html': page('Orvane licence agreement', [
    'Orvane is a free companion for players. You may use it on any number of your own devices.',
    'It comes without warranty: the figures it shows are a guide, and the game itself decides.',
    'This page is served by the local development server.',
  ]),
  '/privacy.html': page('Orvane privacy notice', [
    'Your tech levels, planets and ship builds are kept on your device.',
    'If you link a chat account, the corporation bot receives your tech levels to share them with your corporation.',
    'Feedback you send is delivered with the details shown on the form. Screen views are counted on the device only.',
  ]),
};

export const standIn: StandIn = {
  prefix: '/site',
  handle(req, res, subPath) {
    const html = pages[subPath];
    if (html === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    // Encoded before the headers are written, because Content-Length counts bytes: a character
    // outside ASCII takes more than one in UTF-8.
    const body = Buffer.from(html, 'utf8');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
    // HEAD gets the same headers as GET, including the length of the page, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  },
};
