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

function withText(body: string | undefined, success: boolean): FeedbackResult {
  // An empty answer would be an empty message bar: nothing to tell the player.
  if (!success && (body === undefined || body.trim() === '')) return failed;
  return { message: body ?? '', success };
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
