// Drawing tool of the web map: the user draws one shape at a time and the screen gets it in its own terms.
import type { LatLng } from './map';
import type { Fill, Stroke } from './web-map';

export type DrawMode = 'circle' | 'polygon' | 'rectangle';

/** What a button does: a drawing mode, or stop drawing (the hand). */
export type DrawButtonKind = DrawMode | 'stop';

export interface DrawingOptions {
  /** The modes offered, in button order; the stop button comes first. */
  modes: DrawMode[];
  stroke: Stroke;
  fill: Fill;
}

/** A finished shape: circle radius in metres with its fraction; polygon vertices without a closing one. */
export type DrawnShape =
  | { kind: 'circle'; center: LatLng; radius: number }
  | { kind: 'polygon'; path: LatLng[] }
  | { kind: 'rectangle'; northEast: LatLng; southWest: LatLng };

export interface DrawnFeature {
  readonly shape: DrawnShape;
  remove(): void;
}

export interface DrawButton {
  readonly kind: DrawButtonKind;
  /** The button's tooltip, as the screen finds it by: "Stop drawing", "Draw a circle", ... */
  readonly title: string;
  /** The button itself, for the screen to restyle. */
  readonly element: HTMLElement;
}

export interface DrawingTool {
  /** The tool's buttons, the stop button first. */
  readonly buttons: readonly DrawButton[];
  /** Finished shapes cannot be moved or reshaped; the tool stays in its mode for the next one. */
  onFinish(handler: (feature: DrawnFeature) => void): void;
  /** The mode in use; undefined while not drawing. */
  readonly mode: DrawMode | undefined;
  setMode(mode: DrawMode | undefined): void;
  /** Takes the tool, its buttons and every shape drawn with it off the map. */
  remove(): void;
}

export const DRAW_BUTTON_TITLES: Record<DrawButtonKind, string> = {
  stop: 'Stop drawing',
  circle: 'Draw a circle',
  polygon: 'Draw a shape',
  rectangle: 'Draw a rectangle',
};
