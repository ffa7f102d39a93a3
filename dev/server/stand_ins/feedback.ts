import { BodyTooLarge, readBody, sendText } from '../files';
import type { StandIn } from '../stand_in';

// The feedback endpoint. For now every well-formed delivery is accepted; the signature under the
// shared key (ctx.feedbackKey) is checked here once the form sends it.
export const standIn: StandIn = {
  prefix: '/feedback',
  async handle(req, res, subPath) {
    if (subPath !== '/dev/notify') return false;
    if (req.method !== 'POST') {
      sendText(res, 405, 'Method not allowed', { Allow: 'POST' });
      return true;
    }
    try {
      await readBody(req, 64 * 1024);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      sendText(res, 413, 'Message too long');
      return true;
    }
    sendText(res, 200, 'OK');
    return true;
  },
};
