// The replay map's self-placed overlays: the car that playback slides from point to point, and the start
// and end flags. Each is one element in the map's overlay pane, put on the pixel of its position at every
// redraw of the map.
import type { LatLng } from '@/platform/map/map';
import type { CustomOverlay, Pixel, Projection } from '@/platform/map/web-map';
import type { ElementMotion, MotionPort } from '@/platform/map/element-motion';
import { img } from '@/common/assets';
import './replay-overlays.css';

interface Look {
  className: string;
  image: string;
  width: number;
  height: number;
  /** From the position's pixel to the element's top-left corner. */
  offset: Pixel;
}

const CAR: Look = { className: 'replay-car', image: 'icon-map.png', width: 40, height: 40, offset: { x: -20, y: -20 } };
const END_FLAG: Look = { className: 'replay-flag', image: 'fleg.png', width: 43, height: 25, offset: { x: 0, y: -25 } };
const START_FLAG: Look = {
  className: 'replay-flag',
  image: 'start-icon.png',
  width: 43,
  height: 25,
  offset: { x: -19, y: -28 },
};

abstract class PlacedOverlay implements CustomOverlay {
  protected element?: HTMLElement;
  private project?: Projection;

  constructor(
    protected position: LatLng,
    private readonly look: Look,
  ) {}

  getPosition(): LatLng {
    return this.position;
  }

  onAdd(pane: HTMLElement): void {
    const { look } = this;
    const element = document.createElement('div');
    element.className = look.className;
    Object.assign(element.style, { position: 'absolute', width: `${look.width}px`, height: `${look.height}px` });
    const image = document.createElement('img');
    image.src = img(look.image);
    image.alt = '';
    element.append(image);
    pane.append(element);
    this.element = element;
    this.added(element);
  }

  draw(project: Projection): void {
    this.project = project;
    const corner = this.corner();
    if (corner) this.put(corner);
  }

  onRemove(): void {
    this.element?.remove();
    this.element = undefined;
  }

  /** Where the element's top-left corner goes for the current position; none before the first drawing. */
  protected corner(): Pixel | undefined {
    const at = this.project?.(this.position);
    return at && { x: at.x + this.look.offset.x, y: at.y + this.look.offset.y };
  }

  protected added(_element: HTMLElement): void {}

  protected put(corner: Pixel): void {
    if (!this.element) return;
    this.element.style.left = `${corner.x}px`;
    this.element.style.top = `${corner.y}px`;
  }
}

/** The car: centred on its position, turned by its heading, sliding to each new position. */
export class CustomMarker extends PlacedOverlay {
  private motion?: ElementMotion;

  constructor(
    position: LatLng,
    private readonly motions: MotionPort,
  ) {
    super(position, CAR);
  }

  protected override added(element: HTMLElement): void {
    this.motion = this.motions.of(element);
  }

  protected override put(corner: Pixel): void {
    this.motion?.place(corner);
  }

  /** A new position: slid to over `slideMs` when given, else put there at once. */
  moveTo(position: LatLng, slideMs: number | undefined): void {
    this.position = position;
    const corner = this.corner();
    if (!corner || !this.motion) return;
    if (slideMs === undefined) this.motion.place(corner);
    else this.motion.slide(corner, slideMs);
  }

  rotate(degrees: number): void {
    this.motion?.rotate(degrees);
  }

  override onRemove(): void {
    this.motion?.stop();
    super.onRemove();
  }
}

/** The end flag: its lower-left corner on the last point; a tap runs `onTap`. */
export class CustomMarkerflag extends PlacedOverlay {
  constructor(
    position: LatLng,
    private readonly onTap: () => void,
  ) {
    super(position, END_FLAG);
  }

  protected override added(element: HTMLElement): void {
    element.classList.add('tappable');
    element.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onTap();
    });
  }
}

/** The start flag on the first point. */
export class CustomStartMarkerflag extends PlacedOverlay {
  constructor(position: LatLng) {
    super(position, START_FLAG);
  }
}
