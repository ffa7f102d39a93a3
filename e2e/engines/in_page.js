/* global window, document, getComputedStyle, requestAnimationFrame, Element, HTMLInputElement, HTMLTextAreaElement */
// The page side of the engine smoke, sent as text to a browser driven over WebDriver. It is read from
// disk rather than imported, so that no transpiler helper ends up inside code that runs in the page.
// It finds what the person would find: visible elements by role and name, never behind a dialog.
if (!window.orvaneEngine) {
  const roles = {
    button: 'button, [role="button"], a[href], [role="link"]',
    dialog: '[role="dialog"], dialog[open]',
    heading: 'h1, [role="heading"][aria-level="1"]',
    textbox: 'input:not([type="hidden"]), textarea, [role="textbox"]',
    listitem: 'li, [role="listitem"]',
    table: 'table, [role="table"], [role="grid"]',
  };
  const clean = (text) => (text || '').replace(/\s+/g, ' ').trim();

  const reachable = (element) =>
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden' &&
    element.closest('[inert], [aria-hidden="true"]') === null;

  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return clean(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return clean(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    if (element.labels && element.labels.length > 0) {
      return clean(Array.from(element.labels, (l) => l.textContent).join(' ')).replace(/\s*\*$/, '');
    }
    return clean(element.textContent);
  };

  const matches = (query) => {
    const scopes = query.within
      ? Array.from(document.querySelectorAll(query.within)).filter(reachable)
      : [document];
    const found = [];
    for (const scope of scopes) {
      for (const element of scope.querySelectorAll(roles[query.role])) {
        if (!reachable(element) || found.includes(element)) continue;
        if (query.name !== undefined && nameOf(element) !== query.name) continue;
        if (query.hasText !== undefined && !clean(element.textContent).includes(query.hasText)) continue;
        found.push(element);
      }
    }
    return found;
  };

  const finiteAnimations = () =>
    document.getAnimations().filter((animation) => {
      const iterations = animation.effect?.getComputedTiming().iterations ?? 1;
      return animation.playState === 'running' && Number.isFinite(iterations);
    }).length;

  const frames = (count) =>
    new Promise((done) => {
      const step = (left) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
      step(count);
    });

  window.orvaneEngine = {
    /** What the query finds now, in document order; the first is marked for the driver to click. */
    find(query) {
      for (const old of document.querySelectorAll('[data-engine-target]')) {
        old.removeAttribute('data-engine-target');
      }
      const found = matches(query);
      if (found[0] instanceof Element) found[0].setAttribute('data-engine-target', '');
      return found.map((element) => ({
        name: nameOf(element),
        text: clean(element.textContent),
        value:
          element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
            ? element.value
            : null,
      }));
    },

    /** Resolves once no finite animation runs, also two frames later: a fading dialog fails contrast checks. */
    async settled() {
      for (let round = 0; round < 2; round++) {
        while (finiteAnimations() > 0) await frames(1);
        await frames(2);
      }
      return true;
    },

    /**
     * The findings of axe (injected before) over the whole page that fail a journey, as in the
     * Chromium journeys: serious and critical ones, and any of the rules that keep a screen reader's
     * map of the page sound, which axe rates moderate.
     */
    async accessibilityFaults(tags) {
      const { violations } = await window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return violations
        .filter(
          (violation) =>
            violation.id === 'heading-order' ||
            violation.id === 'region' ||
            violation.impact === 'serious' ||
            violation.impact === 'critical',
        )
        .map(
          (violation) =>
            `${violation.id}: ${violation.help} (${violation.nodes
              .slice(0, 3)
              .map((node) => node.target.join(' '))
              .join(', ')})`,
        );
    },

    /** The uncaught errors that the watched build's recorder saw in this document. */
    pageErrors() {
      return Array.isArray(window.orvanePageErrors)
        ? window.orvanePageErrors.slice()
        : ['no error recorder in the page'];
    },

    async serviceWorkerReady() {
      await window.navigator.serviceWorker.ready;
      return window.navigator.serviceWorker.controller !== null;
    },
  };
}
