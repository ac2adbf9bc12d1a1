import { describe, expect, it } from 'vitest';
import { FrameMotionPort, halfCosine, type FrameClock } from './element-motion';

/** Frames that run when the test says, at the time it gives. */
class Frames implements FrameClock {
  private next = 1;
  private readonly waiting = new Map<number, (now: number) => void>();
  request(run: (now: number) => void): number {
    this.waiting.set(this.next, run);
    return this.next++;
  }
  cancel(id: number): void {
    this.waiting.delete(id);
  }
  at(now: number): void {
    const runs = [...this.waiting.values()];
    this.waiting.clear();
    for (const run of runs) run(now);
  }
}

function setup() {
  const frames = new Frames();
  const element = document.createElement('div');
  const motion = new FrameMotionPort(frames).of(element);
  const at = () => ({ x: parseFloat(element.style.left), y: parseFloat(element.style.top) });
  return { frames, element, motion, at };
}

describe('element motion', () => {
  it('eases along a half cosine: slow at both ends, half way at half time', () => {
    expect(halfCosine(0)).toBe(0);
    expect(halfCosine(0.5)).toBeCloseTo(0.5, 12);
    expect(halfCosine(1)).toBe(1);
    expect(halfCosine(0.1)).toBeLessThan(0.1);
    expect(halfCosine(0.9)).toBeGreaterThan(0.9);
  });

  it('slides to a pixel over its time, then the next slide starts where it ended', () => {
    const { frames, motion, at } = setup();
    motion.place({ x: 0, y: 0 });
    motion.slide({ x: 100, y: 40 }, 500);
    motion.slide({ x: 100, y: 140 }, 200);
    frames.at(1000);
    expect(at()).toEqual({ x: 0, y: 0 });
    frames.at(1250);
    expect(at().x).toBeCloseTo(50, 9);
    frames.at(1500);
    expect(at()).toEqual({ x: 100, y: 40 });
    frames.at(1600);
    expect(at().y).toBeCloseTo(90, 9);
    frames.at(1700);
    expect(at()).toEqual({ x: 100, y: 140 });
  });

  it('puts the element at once on a placement, dropping the slides; turns it about its centre', () => {
    const { frames, element, motion, at } = setup();
    motion.slide({ x: 100, y: 100 }, 500);
    frames.at(0);
    frames.at(100);
    motion.place({ x: 7, y: 8 });
    frames.at(400);
    expect(at()).toEqual({ x: 7, y: 8 });
    motion.rotate(135);
    expect(element.style.transform).toBe('rotate(135deg)');
    motion.rotate(NaN);
    expect(element.style.transform).toBe('rotate(0deg)');
  });
});
