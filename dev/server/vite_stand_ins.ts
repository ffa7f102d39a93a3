/**
 * `npm run dev`: the stand-ins of `npm start`, mounted as middleware in front of Vite's dev server,
 * so that the app under hot reload talks to the same content, bot, feedback, chat image and site
 * stand-ins on its own origin (without them "/content/version.json" would get index.html).
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { devFeedbackKey } from './dev_key.ts';
import { matchStandIn } from './server.ts';
import type { StandInContext } from './stand_in.ts';
import { standIns } from './stand_ins/index.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export function standInsPlugin(): Plugin {
  return {
    name: 'orvane-stand-ins',
    apply: 'serve',
    config() {
      // The app and the feedback stand-in share one key; the development key serves unless given.
      process.env.VITE_FEEDBACK_SIGNING_KEY ||= devFeedbackKey();
    },
    configureServer(server) {
      const contentDir = resolve(process.env.CONTENT_DIR || resolve(root, 'dev/content'));
      const feedbackKey = process.env.VITE_FEEDBACK_SIGNING_KEY || devFeedbackKey();
      // The address is known once Vite listens, which is before the first request.
      const context = (): StandInContext => {
        const appUrl = server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.server.port}/`;
        return { contentDir, feedbackKey, appUrl, botUrl: `${appUrl}bot`, botCacheHeaders: false };
      };
      // Added here, not in a returned hook, so the stand-ins answer before Vite's own fallback.
      server.middlewares.use((req, res, next) => {
        let pathname: string;
        try {
          pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
        } catch {
          next();
          return;
        }
        const match = matchStandIn(standIns, pathname);
        if (match === null) {
          next();
          return;
        }
        const [standIn, subPath] = match;
        Promise.resolve(standIn.handle(req, res, subPath, context()))
          .then((handled) => {
            if (!handled && !res.headersSent) {
              res.statusCode = 404;
              res.end('Not found');
            }
          })
          .catch((error: unknown) => {
            const message = error instanceof Error ? error.message : String(error);
            console.error(`stand-in: ${req.method ?? '?'} ${req.url ?? '?'} failed: ${message}`);
            if (!res.headersSent) {
              res.statusCode = 500;
              res.end('Internal server error');
            } else res.destroy();
          });
      });
    },
  };
}
