import { readFileSync } from 'node:fs';

/**
 * The development feedback key that `npm start` and the browser tests build with when
 * VITE_FEEDBACK_SIGNING_KEY is not given. It lives in dev_key.json so that the plain-node start
 * script reads the same value.
 */
export function devFeedbackKey(): string {
  const file = new URL('./dev_key.json', import.meta.url);
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (
    typeof parsed === 'object' &&
    parsed !== null &&
    'feedbackSigningKey' in parsed &&
    typeof parsed.feedbackSigningKey === 'string'
  ) {
    return parsed.feedbackSigningKey;
  }
  throw new Error(`${file.pathname}: no "feedbackSigningKey" text`);
}
