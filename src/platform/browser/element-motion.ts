import type { Pixel } from '@/platform/map/web-map';
import type { ElementMotion, MotionPort } from '@/platform/map/element-motion';

/** Share of the way covered at `t` (0 to 1) of the time. */
export const halfCosine = (t: number): number => (1 - Math.cos(Math.PI * Math.min(1, Math.max(0, t)))) / 2;

interface Slide {
  to: Pixel;
  ms: number;
  from?: Pixel;
  start?: number;
}

class FrameMotion implements ElementMotion {
  private at: Pixel;
  private readonly queue: Slide[] = [];
  private frame = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly frames: FrameClock,
  ) {
    this.at = { x: parseFloat(element.style.left) || 0, y: parseFloat(element.style.top) || 0 };
  }

  place(to: Pixel): void {
    this.stop();
    this.put(to);
  }

  slide(to: Pixel, ms: number): void {
    if (!(ms > 0)) {
      if (this.queue.length === 0) this.put(to);
      else this.queue.push({ to, ms: 0 });
      return;
    }
    this.queue.push({ to, ms });
    if (!this.frame) this.frame = this.frames.request((now) => this.step(now));
  }

  rotate(degrees: number): void {
    this.element.style.transform = `rotate(${Number.isFinite(degrees) ? degrees : 0}deg)`;
  }

  stop(): void {
    this.queue.length = 0;
    if (this.frame) this.frames.cancel(this.frame);
    this.frame = 0;
  }

  private step(now: number): void {
    this.frame = 0;
    const slide = this.queue[0];
    if (!slide) return;
    slide.from ??= this.at;
    slide.start ??= now;
    const t = slide.ms > 0 ? (now - slide.start) / slide.ms : 1;
    const k = halfCosine(t);
    this.put({ x: slide.from.x + (slide.to.x - slide.from.x) * k, y: slide.from.y + (slide.to.y - slide.from.y) * k });
    if (t >= 1) {
      this.queue.shift();
      // The next slide starts where this one ended, from this very frame.
      if (this.queue[0]) this.queue[0].start = now;
    }
    if (this.queue.length > 0) this.frame = this.frames.request((n) => this.step(n));
  }

  private put(to: Pixel): void {
    this.at = { ...to };
    this.element.style.left = `${to.x}px`;
    this.element.style.top = `${to.y}px`;
  }
}

export interface FrameClock {
  request(run: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

export class FrameMotionPort implements MotionPort {
  constructor(private readonly frames: FrameClock = browserFrames) {}
  of(element: HTMLElement): ElementMotion {
    return new FrameMotion(element, this.frames);
  }
}
