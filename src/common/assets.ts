/** Address of an image asset, relative to the app's entry page so the build runs from any folder. */
export function img(name: string): string {
  return `img/${name}`;
}
