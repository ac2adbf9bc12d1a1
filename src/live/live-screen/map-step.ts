/** An error of a map step ends that step; the map keeps what it has. */
export function mapStep(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn('Live map step failed', error instanceof Error ? error.message : error);
  }
}
