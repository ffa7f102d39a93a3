/**
 * Registers the worker that precaches the shell. A new build's worker installs beside the running
 * one and takes over at the next start, once no window of the old build is left, so a running page
 * never loses the files it was built with. The addresses are resolved against the document's base,
 * which is the app's folder also on a "/reference/..." link.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const scope = new URL('./', document.baseURI);
  navigator.serviceWorker
    .register(new URL('sw.js', scope), { scope: scope.pathname })
    .catch((error: unknown) => console.error('The offline cache could not be installed', error));
}
