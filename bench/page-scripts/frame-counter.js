// The scroll bench's page script: between start() and stop(), the time of every frame the main
// thread produces (each requestAnimationFrame callback) and every long task ([start, duration]).
// Both ends are marked ("scroll-bench-start", "scroll-bench-end"), so that a trace can tell the
// fling's tasks from the rest. It also tells how long ago the page last wrote a console line, so
// that the bench, which receives no console line, can wait for the launch's lines to end.
(() => {
  let run;
  let lastLineAt = performance.now();
  const write = console.log;
  console.log = (...args) => {
    lastLineAt = performance.now();
    write.apply(console, args);
  };
  window.scrollBench = {
    sinceLastLine: () => performance.now() - lastLineAt,
    start() {
      performance.mark('scroll-bench-start');
      run = {
        frames: [],
        longTasks: [],
        observer: new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) run.longTasks.push([entry.startTime, entry.duration]);
        }),
      };
      run.observer.observe({ type: 'longtask' });
      const frame = (time) => {
        if (!run) return;
        run.frames.push(time);
        run.handle = requestAnimationFrame(frame);
      };
      run.handle = requestAnimationFrame(frame);
    },
    stop() {
      const { frames, longTasks, observer, handle } = run;
      cancelAnimationFrame(handle);
      for (const entry of observer.takeRecords()) longTasks.push([entry.startTime, entry.duration]);
      observer.disconnect();
      performance.mark('scroll-bench-end');
      run = undefined;
      return { frames, longTasks };
    },
  };
})();
