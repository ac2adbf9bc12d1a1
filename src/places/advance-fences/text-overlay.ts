import type { LatLng } from '@/platform/map/map';
import type { CustomOverlay, OverlayHandle, Projection, WebMap } from '@/platform/map/web-map';

/** The style class of a fence's name label (18 px bold white with a dark halo, in the editor's page). */
export const LABEL_CLASS = 'customBox';

/**
 * A text on the map whose top-left corner sits on a position, above markers and shapes. It puts itself on the
 * map when made; its text is plain text, never markup.
 */
export class TxtOverlay implements CustomOverlay {
  private element?: HTMLElement;
  private readonly handle: OverlayHandle;

  constructor(
    private readonly position: LatLng,
    private readonly text: string,
    private readonly className: string,
    map: WebMap,
  ) {
    this.handle = map.addOverlay(this);
  }

  onAdd(pane: HTMLElement): void {
    const element = document.createElement('div');
    element.className = this.className;
    element.textContent = this.text;
    element.style.position = 'absolute';
    pane.append(element);
    this.element = element;
  }

  draw(project: Projection): void {
    if (!this.element) return;
    const { x, y } = project(this.position);
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
  }

  onRemove(): void {
    this.element?.remove();
    this.element = undefined;
  }

  remove(): void {
    this.handle.remove();
  }
}
