import type { LatLng } from '@/platform/map/map';
import type { CustomOverlay, Projection } from '@/platform/map/web-map';

/**
 * A place's name on the map: plain text in bold white with a black halo, its top-left corner at the position's
 * point, above the markers, placed again at every redraw.
 */
export class NameLabel implements CustomOverlay {
  readonly element: HTMLDivElement;

  constructor(
    text: string,
    private readonly position: LatLng,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'customBox';
    this.element.textContent = text;
    Object.assign(this.element.style, {
      position: 'absolute',
      whiteSpace: 'nowrap',
      font: 'bold 18px sans-serif',
      color: '#ffffff',
      textShadow: '-1px -1px 0 #000, 1px -1px 0 #000, -1px 1px 0 #000, 1px 1px 0 #000, 0 0 3px #000',
    });
  }

  onAdd(pane: HTMLElement): void {
    pane.append(this.element);
  }

  draw(project: Projection): void {
    const { x, y } = project(this.position);
    this.element.style.left = `${x}px`;
    this.element.style.top = `${y}px`;
  }

  onRemove(): void {
    this.element.remove();
  }
}
