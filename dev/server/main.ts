// `npm start` runs this after the build: the app from dist/ with every stand-in, on PORT.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devFeedbackKey } from './dev_key.ts';
import { createDevServer } from './server.ts';

/**
 * The folder two levels above this module, so the dist and content defaults do not depend on the
 * directory the command is run from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  // Number() yields NaN for text such as "80a" and 80.5 for "80.5", and both fail the integer
  // test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0 for a free one), not "${value}"`);
  }
  return port;
}

/** BOT_PORT: the bot stand-in's own origin; the build was told its address, so it is a fixed port. */
function botPortFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`BOT_PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await createDevServer({
    port: portFrom(process.env.PORT),
    botPort: botPortFrom(process.env.BOT_PORT),
    distDir: resolve(root, 'dist'),
    contentDir: resolve(process.env.CONTENT_DIR || resolve(root, 'dev/content')),
    feedbackKey: process.env.VITE_FEEDBACK_SIGNING_KEY || devFeedbackKey(),
  });
  console.log(`Orvane is running at ${server.url}`);
  if (process.env.BOT_PORT) console.log(`The bot stand-in is also at ${server.botUrl}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A bad PORT or a failed listen ends here, with the message alone and exit status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
