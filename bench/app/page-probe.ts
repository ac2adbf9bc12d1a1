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

export interface LatencyStats {
  /** Sampled position events, and those the engine had not drawn (nor a later position of) when the wait ended. */
  samples: number;
  unresolved: number;
  p50: number;
  p95: number;
  max: number;
  frames: FrameStats;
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
  // Position events as the socket delivers them, for the latency probe: socket.io's frames are
  // 42["<id>BikeRoute","<JSON text>"].
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => probe.onMessage && probe.onMessage(e.data));
    }
  };
  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
    const mean = sorted.reduce((sum, v) => sum + v, 0) / Math.max(1, sorted.length);
    return { count: sorted.length, mean, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 };
  };
  // Every n-th position event for ms, and each later one of its vehicle, until the engine draws it (or a later
  // one of the same vehicle: the user sees that); the fleet map's probe answers a point query per position.
  probe.latency = (ms, every, waitMs) => new Promise((done) => {
    const pending = new Map();
    const latencies = [];
    const gaps = [];
    let seen = 0;
    let sampling = true;
    probe.onMessage = (data) => {
      if (typeof data !== 'string' || !data.startsWith('42[') || !data.includes('BikeRoute')) return;
      const at = performance.now();
      let p;
      try { p = JSON.parse(JSON.parse(data.slice(2))[1]); } catch { return; }
      const deviceid = String(p.Deviceid);
      const list = pending.get(deviceid);
      const sample = sampling && seen++ % every === 0;
      if (list) list.push({ at, lat: p.Latitude, lng: p.Longitude, sample });
      else if (sample) pending.set(deviceid, [{ at, lat: p.Latitude, lng: p.Longitude, sample }]);
    };
    let last = 0;
    let stopAt = 0;
    const frame = (now) => {
      if (last && now <= stopAt - waitMs) gaps.push(now - last);
      last = now;
      if (now >= stopAt - waitMs) sampling = false;
      const asked = [];
      for (const [deviceid, list] of pending) for (const p of list) asked.push({ deviceid, lat: p.lat, lng: p.lng });
      const shown = asked.length && window.__fleetMap ? window.__fleetMap.shows(asked) : [];
      let k = 0;
      for (const [deviceid, list] of pending) {
        let drawn = -1;
        for (let i = 0; i < list.length; i++, k++) if (shown[k]) drawn = i;
        if (drawn < 0) continue;
        for (const p of list.splice(0, drawn + 1)) if (p.sample) latencies.push(now - p.at);
        if (!list.some((p) => p.sample)) pending.delete(deviceid);
      }
      if (now < stopAt && (sampling || pending.size)) return requestAnimationFrame(frame);
      probe.onMessage = undefined;
      let unresolved = 0;
      for (const list of pending.values()) unresolved += list.filter((p) => p.sample).length;
      const l = stats(latencies);
      const g = stats(gaps);
      done({
        samples: l.count + unresolved,
        unresolved,
        p50: l.median,
        p95: l.p95,
        max: l.max,
        frames: { frames: g.count, mean: g.mean, median: g.median, p95: g.p95 },
      });
    };
    requestAnimationFrame((now) => {
      stopAt = now + ms + waitMs;
      frame(now);
    });
  });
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
