/**
 * The application's own folder as an absolute address. The build's base may be relative ("./");
 * it is resolved against the document's base, which a deep link's page must set to the
 * application's folder for its own scripts to load at all.
 */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}
