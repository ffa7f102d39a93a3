/** The HTTP clients of the content provider, the bot provider and the feedback form. */
import { platform, type HttpClient } from '../platform';

export const connectTimeoutMs = 6000;
export const defaultReceiveTimeoutMs = 10000;
export const sendTimeoutMs = 10000;

/**
 * A new HTTP client with the application's time-outs: connect 6,000 ms, send 10,000 ms, receive
 * 10,000 ms unless `receiveTimeoutMs` is given. No base address and no default headers.
 */
export function createApiClient(receiveTimeoutMs: number = defaultReceiveTimeoutMs): HttpClient {
  return platform().http.create({ connectTimeoutMs, receiveTimeoutMs, sendTimeoutMs });
}
