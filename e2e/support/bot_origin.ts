/**
 * The bot stand-in as the journeys reach it: on an origin of its own (the run's build is made with
 * it as the bot address), answering with headers that allow caching. See global_setup.ts.
 */
import type { Page, Request } from '@playwright/test';

/** The bot stand-in's address, "http://127.0.0.1:<port>/bot". */
export function botUrl(): string {
  const url = process.env.ORVANE_E2E_BOT_URL;
  if (url === undefined || url === '')
    throw new Error('ORVANE_E2E_BOT_URL is not set: run through the global setup');
  return url;
}

export function botOrigin(): string {
  return new URL(botUrl()).origin;
}

/** Whether a request of the app speaks the bot protocol (wherever it goes). */
export function isBotRequest(request: Request): boolean {
  return /\/(applink|cmd)\//.test(new URL(request.url()).pathname);
}

/** Collects the addresses of the page's bot requests, in order. */
export function recordBotRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (isBotRequest(request)) urls.push(request.url());
  });
  return urls;
}

/** Plays a level set on another device and synced there: the bot holds it for the server. */
export async function setBotTechLevel(
  page: Page,
  level: { guildId: string; moduleId: number; level: number },
): Promise<void> {
  const answer = await page.request.post(`${botUrl()}/dev/tech-level`, { data: level });
  if (!answer.ok()) throw new Error(`The bot stand-in refused the level: ${answer.status()}`);
}
