// Element motion: an on-screen element slid to a pixel over a given time, one slide after another, and
// turned by an angle. The element is placed by its left and top edges in its positioned parent.
import type { Pixel } from './web-map';

export interface ElementMotion {
  /** Puts the element at `to` at once; running and queued slides are dropped. */
  place(to: Pixel): void;
  /** Slides from where the element stands to `to` in `ms`, easing in and out along a half cosine; starts when the slide before it ends. */
  slide(to: Pixel, ms: number): void;
  /** Turns the element to `degrees` clockwise about its centre, at once. */
  rotate(degrees: number): void;
  /** Drops running and queued slides; the element stays where it is. */
  stop(): void;
}

export interface MotionPort {
  of(element: HTMLElement): ElementMotion;
}
