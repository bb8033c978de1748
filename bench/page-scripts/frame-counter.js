// The scroll bench's page script: between start() and stop(), the time of every frame the main
// thread produces (each requestAnimationFrame callback) and every long task ([start, duration]).
(() => {
  let run;
  window.scrollBench = {
    start() {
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
      run = undefined;
      return { frames, longTasks };
    },
  };
})();
