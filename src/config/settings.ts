/**
 * Server addresses and keys, read once from the build's environment. The defaults are same-origin
 * paths, which is what `npm start` serves and what a deployment behind one host needs.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The application's own origin and folder, such as "https://app.example/" ("http://localhost/" in node). */
function appBase(): string {
  // The document's base is the app's folder, also on a deep link (index.html sets it).
  const doc = globalThis.document as { baseURI: string } | undefined;
  return doc ? new URL('./', doc.baseURI).href : 'http://localhost/';
}

function absolute(url: string): string {
  return new URL(url, appBase()).href;
}

export const Settings = {
  /** The content server's root, ending in "/". */
  get contentBaseUrl(): string {
    return withSlash(absolute(setting('VITE_CONTENT_BASE_URL', 'content/')));
  },
  /** The bot server's address, without a trailing "/". */
  get botBaseUrl(): string {
    return withoutSlash(absolute(setting('VITE_BOT_BASE_URL', 'bot')));
  },
  get feedbackBaseUrl(): string {
    return withoutSlash(absolute(setting('VITE_FEEDBACK_BASE_URL', 'feedback')));
  },
  /** The key shared with the feedback endpoint; never logged or shown. */
  get feedbackSigningKey(): string {
    return setting('VITE_FEEDBACK_SIGNING_KEY', '');
  },
  get chatImageBaseUrl(): string {
    return withoutSlash(absolute(setting('VITE_CHAT_IMAGE_BASE_URL', 'chat-images')));
  },
  get makerSiteUrl(): string {
    return withoutSlash(absolute(setting('VITE_MAKER_SITE_URL', 'site')));
  },
  /** The address in front of "/reference/" in shared page links. */
  get shareLinkBaseUrl(): string {
    return withoutSlash(absolute(setting('VITE_SHARE_LINK_BASE_URL', './')));
  },
  get buildNumber(): string {
    return setting('VITE_BUILD_NUMBER', '1');
  },
};
