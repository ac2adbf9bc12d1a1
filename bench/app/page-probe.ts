// What the benchmarks read inside the page, installed before the app's first script. It is plain text so that
// no helper of the TypeScript runner ends up in the page.

/** A task the main thread ran for 50 ms or more, on the page's clock (ms since the document started). */
export interface LongTask {
  start: number;
  duration: number;
}

export interface FrameStats {
  frames: number;
  /** Frame times come in whole vsyncs (16.7 ms); the mean shows changes smaller than one. */
  mean: number;
  median: number;
  p95: number;
}

export const PAGE_PROBE = `
(() => {
  const probe = { tasks: [] };
  window.__bench = probe;
  try { performance.setResourceTimingBufferSize(100000); } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  probe.now = () => performance.now();
  probe.tasksSince = (since) => probe.tasks.filter((t) => t.start + t.duration > since);
  probe.answers = (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).map((e) => e.responseEnd);
  probe.frames = (ms) => new Promise((done) => {
    const gaps = [];
    let last = 0;
    let end = 0;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(frame);
      else {
        const sorted = gaps.sort((a, b) => a - b);
        const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
        const mean = sorted.reduce((sum, gap) => sum + gap, 0) / Math.max(1, sorted.length);
        done({ frames: sorted.length, mean, median: at(0.5), p95: at(0.95) });
      }
    };
    requestAnimationFrame((now) => {
      last = now;
      end = now + ms;
      requestAnimationFrame(frame);
    });
  });
})();
`;
