// The map's credit (the attribution its style names) sits at the map's bottom right. A screen whose panel or
// sheet lies over the map's bottom edge lifts it above that cover, as the cover slides and changes size.

/** The height of the map's bottom edge that covers lie over, read by the map adapter's stylesheet. */
const COVERED_BOTTOM = '--map-covered-bottom';

/**
 * Keeps the credit of the map in `map` above every element of `covers` (each one's top edge, overflowing
 * parts given as covers of their own). Gives the function that stops it.
 */
export function keepCreditAbove(map: HTMLElement, covers: readonly HTMLElement[]): () => void {
  let frame = 0;
  let sliding = 0;
  const measure = () => {
    const bottom = map.getBoundingClientRect().bottom;
    const covered = Math.max(0, ...covers.map((c) => bottom - c.getBoundingClientRect().top));
    map.style.setProperty(COVERED_BOTTOM, `${Math.ceil(covered)}px`);
  };
  // A sliding cover is followed frame by frame until it has come to rest.
  const follow = () => {
    measure();
    frame = sliding > 0 ? requestAnimationFrame(follow) : 0;
  };
  const slides = (e: Event) => {
    if (!covers.includes(e.target as HTMLElement)) return;
    sliding++;
    if (!frame) frame = requestAnimationFrame(follow);
  };
  const rests = (e: Event) => {
    if (!covers.includes(e.target as HTMLElement)) return;
    sliding = Math.max(0, sliding - 1);
    measure();
  };
  const sizes = new ResizeObserver(measure);
  sizes.observe(map);
  for (const cover of covers) {
    sizes.observe(cover);
    cover.addEventListener('transitionrun', slides);
    cover.addEventListener('transitionend', rests);
    cover.addEventListener('transitioncancel', rests);
  }
  measure();
  return () => {
    cancelAnimationFrame(frame);
    sizes.disconnect();
    for (const cover of covers) {
      cover.removeEventListener('transitionrun', slides);
      cover.removeEventListener('transitionend', rests);
      cover.removeEventListener('transitioncancel', rests);
    }
  };
}
