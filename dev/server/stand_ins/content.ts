import { fileSize, resolveInside, sendFile, sendText } from '../files';
import type { StandIn } from '../stand_in';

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
    const size = await fileSize(file);
    if (size === null) return false;
    await sendFile(req, res, file, size, {
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    return true;
  },
};
