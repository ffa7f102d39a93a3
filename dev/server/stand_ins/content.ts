import { resolveInside, sendFile, sendText, servedFile } from '../files.ts';
import type { StandIn } from '../stand_in.ts';

// The content server: "version.json" and the packages it names, straight from CONTENT_DIR. Nothing
// is cacheable, so an update check always sees the directory as it is now.
export const standIn: StandIn = {
  prefix: '/content',
  async handle(req, res, subPath, ctx) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return true;
    }
    const file = resolveInside(ctx.contentDir, subPath);
    if (file === null) {
      sendText(res, 404, 'Not found');
      return true;
    }
    const found = await servedFile(ctx.contentDir, subPath);
    if (found === null) return false;
    // Never compressed: the app counts the package's bytes against its Content-Length.
    await sendFile(req, res, found.file, found.size, {
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    return true;
  },
};
