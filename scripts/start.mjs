// `npm start`: builds the app and serves it with the local stand-ins of every outside service.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
const devKey = JSON.parse(
  readFileSync(new URL('../dev/server/dev_key.json', import.meta.url), 'utf8'),
).feedbackSigningKey;

// The build and the feedback stand-in must share one key; the development key serves unless given.
const env = { ...process.env };
if (!env.VITE_FEEDBACK_SIGNING_KEY) env.VITE_FEEDBACK_SIGNING_KEY = devKey;
// With BOT_PORT the bot stand-in has an origin of its own, and the app is built to reach it there.
if (env.BOT_PORT && !env.VITE_BOT_BASE_URL) env.VITE_BOT_BASE_URL = `http://127.0.0.1:${env.BOT_PORT}/bot`;

function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
  });
}

console.log('Building the app...');
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(built);
}
process.exit(await run(bin('tsx'), ['dev/server/main.ts']));
