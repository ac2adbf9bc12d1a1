import type { ElementMotion, MotionPort } from '@/platform/map/element-motion';
import type { Pixel } from '@/platform/map/web-map';

export type Move = { kind: 'place'; to: Pixel } | { kind: 'slide'; to: Pixel; ms: number } | { kind: 'stop' };

/** Records the moves of one element and puts it at each target at once. */
export class FakeElementMotion implements ElementMotion {
  readonly moves: Move[] = [];
  rotation?: number;
  constructor(readonly element: HTMLElement) {}
  place(to: Pixel): void {
    this.moves.push({ kind: 'place', to });
    this.put(to);
  }
  slide(to: Pixel, ms: number): void {
    this.moves.push({ kind: 'slide', to, ms });
    this.put(to);
  }
  rotate(degrees: number): void {
    this.rotation = degrees;
  }
  stop(): void {
    this.moves.push({ kind: 'stop' });
  }
  private put(to: Pixel): void {
    this.element.style.left = `${to.x}px`;
    this.element.style.top = `${to.y}px`;
  }
}

export class FakeMotionPort implements MotionPort {
  readonly motions: FakeElementMotion[] = [];
  of(element: HTMLElement): ElementMotion {
    const motion = new FakeElementMotion(element);
    this.motions.push(motion);
    return motion;
  }
  /** The motion of `element`, the latest when it was asked for more than once. */
  motionOf(element: HTMLElement): FakeElementMotion | undefined {
    return this.motions.filter((m) => m.element === element).at(-1);
  }
}
