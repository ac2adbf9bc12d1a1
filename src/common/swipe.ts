// A vertical swipe on a sheet: up opens it, down collapses it.

interface TouchPoints {
  touches: ArrayLike<{ clientY: number }>;
  changedTouches: ArrayLike<{ clientY: number }>;
}

/** How far a finger must travel, in CSS pixels, to count as a swipe. */
const SWIPE_PX = 30;

export function verticalSwipe(up: () => void, down: () => void) {
  let startY: number | undefined;
  return {
    start(e: TouchPoints): void {
      startY = e.touches[0]?.clientY;
    },
    end(e: TouchPoints): void {
      const endY = e.changedTouches[0]?.clientY;
      if (startY !== undefined && endY !== undefined) {
        if (endY - startY < -SWIPE_PX) up();
        else if (endY - startY > SWIPE_PX) down();
      }
      startY = undefined;
    },
  };
}
