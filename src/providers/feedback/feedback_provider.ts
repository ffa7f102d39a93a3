/**
 * Posts feedback to the endpoint and turns every answer, and every failure, into a
 * `FeedbackResult`; the player sees the endpoint's own text whenever it gave a usable one.
 */
import { Settings } from '../../config/settings';
import { HttpError, type HttpClient } from '../../platform';
import type { FeedbackData, FeedbackResult } from './feedback_data';

/** Shown when the endpoint gave no text worth showing (a server fault, no answer). */
export const feedbackErrorMessage = 'An error occurred.';

const failed: FeedbackResult = { message: feedbackErrorMessage, success: false };

/**
 * Whether an answer body is a message written for a person. The HTTP client hands every body over
 * as text, so a body that is really data is told by its form: one that parses as JSON (an error
 * object from a framework, a bare number) or that starts as markup (an HTML error page of a proxy
 * or server) is not text to show, and neither is an empty one.
 */
function isMessageText(body: string | undefined): body is string {
  if (body === undefined) return false;
  const trimmed = body.trim();
  if (trimmed === '' || trimmed.startsWith('<')) return false;
  try {
    JSON.parse(trimmed);
    return false;
  } catch {
    return true;
  }
}

/**
 * A 200 is a success whatever its body: the feedback has arrived, and a failure shown now would
 * have the player send it again. Any other answer shows its body only when that is a message.
 */
function withText(body: string | undefined, success: boolean): FeedbackResult {
  if (success) return { message: body ?? '', success };
  return isMessageText(body) ? { message: body, success } : failed;
}

export class FeedbackProvider {
  constructor(readonly client: HttpClient) {}

  /** Signs and posts `data`; always completes, with success only for a 200 answer. */
  async submitFeedback(data: FeedbackData): Promise<FeedbackResult> {
    try {
      const body = await data.toJson();
      const answer = await this.client.post(`${Settings.feedbackBaseUrl}/dev/notify`, body);
      return withText(answer.body, answer.statusCode === 200);
    } catch (error) {
      if (
        error instanceof HttpError &&
        error.kind === 'status' &&
        error.statusCode !== undefined &&
        error.statusCode < 500
      ) {
        return withText(error.body, false);
      }
      return failed;
    }
  }
}
