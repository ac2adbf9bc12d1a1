// The native map adapter on a plain background, for the browser tests: a large fleet of markers drawn as the
// fleet map draws one (the camera's fit first, then every marker), moved in bursts, and fitted again.
import { MapLibreFactory, type MapLibreMap } from '@/platform/maplibre/map';
import type { LatLng, MapMarker } from '@/platform/map/map';

const CENTRE = { lat: 12.97, lng: 77.59 };
const setup = {
  controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false, mapToolbar: false },
  gestures: { scroll: true, tilt: false, rotate: false, zoom: true },
  preferences: { building: false },
};

/** A 40 × 40 picture of our own, so the page needs no files beside it. */
function iconUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 40;
  const c = canvas.getContext('2d')!;
  c.fillStyle = '#d00';
  c.fillRect(10, 10, 20, 20);
  return canvas.toDataURL();
}

/** The n-th vehicle's place in round `round`: spread over some 10 km, each round a step further. */
const place = (n: number, round: number): LatLng => ({
  lat: CENTRE.lat + ((n % 40) - 20) * 0.0025 + round * 0.001,
  lng: CENTRE.lng + (Math.floor(n / 40) - 10) * 0.0025,
});

void new MapLibreFactory()
  .create(document.getElementById('map')!, { ...setup, camera: { target: CENTRE, zoom: 5 }, mapType: 'ROADMAP' })
  .then((created) => {
    const map = created as MapLibreMap;
    const icon = { url: iconUrl(), size: { width: 40, height: 40 } };
    const markers: MapMarker[] = [];
    let moveEnds = 0;
    map.on('cameraMoveEnd', () => moveEnds++);
    map.on('ready', () => {
      (window as unknown as { __nativeMap: unknown }).__nativeMap = {
        /** The fleet map's display: the fit starts, then the markers are asked one after another during its
         *  flight; settles when the fit has ended, so the camera read next is where the fit left it. */
        fleet: async (count: number) => {
          const points = Array.from({ length: count }, (_, n) => place(n, 0));
          const fitted = map.fitBounds(points, 1000);
          for (const position of points) markers.push(await map.addMarker({ position, flat: true, icon }));
          await fitted;
        },
        /** Every marker to its place of `round`, all in one go. */
        move: (round: number) => markers.forEach((m, n) => void m.setPosition(place(n, round))),
        /** The fit of the first display again; settles with the camera-move ends seen and the camera after it. */
        fitAgain: async () => {
          const before = moveEnds;
          await map.fitBounds(
            markers.map((_, n) => place(n, 0)),
            1000,
          );
          await new Promise((done) => setTimeout(done, 0));
          return { moveEnds: moveEnds - before, zoom: map.getZoom(), centre: map.gl.getCenter().toArray() };
        },
        camera: () => ({ zoom: map.getZoom(), centre: map.gl.getCenter().toArray() }),
        /** How many markers the engine draws where round `round` put them. */
        drawnAt: async (round: number) => {
          const drawn = await map.drawnMarkers();
          const at = new Map(drawn.map((d) => [d.id, d]));
          return markers.filter((m, n) => {
            const d = at.get((m as unknown as { id: number }).id);
            const p = place(n, round);
            return d?.rendered && Math.abs(d.lat - p.lat) < 1e-9 && Math.abs(d.lng - p.lng) < 1e-9;
          }).length;
        },
      };
    });
  });
