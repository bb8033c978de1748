// The search bench's page script: runs before the app's entry, drives one search itself (the
// bench's browser has no DevTools client to type with) and times the app's own parts of it, from
// the navigation's start: the submit of the search field (what the keyboard's search key does)
// until the search request is sent, and the answer's arrival until the first result tile is
// painted (the first task after the frame that follows its commit), with the decoding's end (the
// catalogue client's user-timing mark) in between. Posts the figures to the
// bench, on the page's own origin.
(() => {
  const { selector, mark, text, endpoint, settleMs } = JSON.parse(document.currentScript.dataset.bench);
  const until = (test) =>
    new Promise((resolve) => {
      const check = () => {
        const found = test();
        if (!found) return false;
        observer.disconnect();
        resolve(found);
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  // Looks only at what each batch adds, so that the page script's own work per batch stays small
  // beside the app's, which it is timing.
  const added = (tile) =>
    new Promise((resolve) => {
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && (node.matches(tile) || node.querySelector(tile))) {
              observer.disconnect();
              resolve();
              return;
            }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  const painted = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const searchRequest = () =>
    performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api3/canais3.php'));

  (async () => {
    await until(() => document.querySelector(selector));
    // The launch's own work (the catalogue's debug lines among it) is over before the search.
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    (await until(() => document.querySelector('button[aria-label="Buscar"]'))).click();
    const field = await until(() => document.querySelector('input[type="search"]'));
    // As typing does: the field's own value setter, then its input event, which React hears.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
    const resultTile = added(selector);
    const submitted = performance.now();
    field.form.requestSubmit();
    await resultTile;
    const committed = performance.now();
    const tilePainted = await painted();
    // Resource entries are queued: give them a moment before reading them.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const request = searchRequest();
    const decoded = performance
      .getEntriesByName(mark)
      .find((entry) => String(entry.detail).includes('/api3/canais3.php'));
    const report = {
      submitted,
      requestSent: request?.startTime ?? null,
      answerReceived: request?.responseEnd ?? null,
      decoded: decoded?.startTime ?? null,
      committed,
      tilePainted,
    };
    void fetch(endpoint, { method: 'POST', body: JSON.stringify(report), keepalive: true });
  })();
})();
