// The launch bench's page script: runs before the app's entry, times the launch from the
// navigation's start and posts the figures to the bench (same origin). A tile is committed when
// the first tile element is in the document (a MutationObserver runs right after React's commit)
// and painted at the end of the next frame (the first task after that frame's
// requestAnimationFrame). The answers' times come from resource timing, the decoding from the
// app's user-timing mark. With "?no-debug-lines" the console lines are counted but not written.
// With "?floor-body=N", once the tile is painted, the page also fetches the catalogue's answer of
// N channels and parses it as a page with no checks would (JSON.parse of its TextDecoder text):
// the part of a large launch that no decoding can avoid.
(() => {
  const { selector, mark, endpoint } = JSON.parse(document.currentScript.dataset.bench);
  let lines = 0;
  const write = console.log;
  const query = new URLSearchParams(location.search);
  const dropLines = query.has('no-debug-lines');
  const floorChannels = query.get('floor-body');
  console.log = (...args) => {
    lines += 1;
    if (!dropLines) write.apply(console, args);
  };

  const marks = {};
  const paints = { largest: null, largestElement: 'none', shift: 0 };
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    const alt = entry.element?.getAttribute('alt');
    paints.largest = entry.startTime;
    paints.largestElement = entry.element
      ? `${entry.element.tagName.toLowerCase()}${alt ? ` "${alt}"` : ''}, ${entry.size} px²`
      : 'none';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Tasks over 50 ms, to find those between the channel answer and the first tile.
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
  const resource = (path) =>
    performance.getEntriesByType('resource').find((entry) => entry.name.includes(path));
  const send = () => {
    const switchAnswer = resource('/api3/new17.php');
    const channels = resource('/api3/canais2.php');
    const decoded = performance
      .getEntriesByName(mark)
      .find((entry) => String(entry.detail).includes('/api3/canais2.php'));
    const report = {
      firstScreen: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      switchAnswer: switchAnswer?.responseEnd ?? null,
      home: marks.home ?? null,
      channelsAsked: channels?.startTime ?? null,
      channelsReceived: channels?.responseEnd ?? null,
      decoded: decoded?.startTime ?? null,
      tileCommitted: marks.tileCommitted,
      tilePainted: marks.tilePainted,
      floorBody: marks.floorBody ?? null,
      longestTask: Math.max(
        0,
        ...longTasks
          .filter(
            (task) =>
              channels &&
              task.startTime + task.duration > channels.responseEnd &&
              task.startTime < marks.tileCommitted,
          )
          .map((task) => task.duration),
      ),
      largestPaint: paints.largest,
      largestElement: paints.largestElement,
      layoutShift: paints.shift,
      lines,
      viewport: `${innerWidth}x${innerHeight}`,
    };
    void fetch(endpoint, { method: 'POST', body: JSON.stringify(report), keepalive: true });
  };

  const fetchFloorBody = async () => {
    const start = performance.now();
    const answer = await fetch('/api3/canais2.php', {
      cache: 'no-store',
      headers: { 'x-catalogue': JSON.stringify({ channels: Number(floorChannels) }) },
    });
    JSON.parse(new TextDecoder().decode(await answer.arrayBuffer()));
    marks.floorBody = performance.now() - start;
  };

  const observer = new MutationObserver(() => {
    if (marks.home === undefined && document.querySelector('header')) marks.home = performance.now();
    if (!document.querySelector(selector)) return;
    marks.tileCommitted = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.tilePainted = performance.now();
        // Paint entries are queued: give them a moment before reading them.
        setTimeout(floorChannels ? () => void fetchFloorBody().then(send) : send, 200);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
