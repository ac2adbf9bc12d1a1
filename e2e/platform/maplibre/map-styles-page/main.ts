// The native map adapter with styles of its own, for the browser tests: a day and a night style and a
// satellite style, each naming its attribution.
import { MapLibreFactory, type MapLibreMap } from '@/platform/maplibre/map';
import type { MapTypeId } from '@/platform/map/map';
import { NightStyle } from '@/live/live-screen/live-map';

/**
 * Builds a style as a data URL, so nothing is fetched from a host. The encoding is needed because
 * a raw `#` in a colour would start the URL's fragment and cut the JSON short: '#f2efe9' travels
 * as `%23f2efe9`. The `land` source has no features and serves to carry the attribution; the
 * `land` layer must stay, as MapLibre credits only sources that a layer uses.
 */
const style = (name: string, color: string) =>
  'data:application/json,' +
  encodeURIComponent(
    JSON.stringify({
      version: 8,
      name,
      sources: {
        land: {
          type: 'geojson',
          data: { type: 'FeatureCollection', features: [] },
          attribution: `© ${name} map makers`,
        },
      },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': color } },
        { id: 'land', type: 'fill', source: 'land' },
      ],
    }),
  );

const factory = new MapLibreFactory({
  ROADMAP: style('Day', '#f2efe9'),
  SATELLITE: style('Photo', '#304020'),
  NIGHT: style('Night', '#242f3e'),
});
const setup = {
  controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false, mapToolbar: false },
  gestures: { scroll: true, tilt: false, rotate: false, zoom: true },
  preferences: { building: false },
};

void factory
  .create(document.getElementById('map')!, {
    ...setup,
    camera: { target: { lat: 12.97, lng: 77.59 }, zoom: 12 },
    mapType: 'ROADMAP',
  })
  .then((created) => {
    const map = created as MapLibreMap;
    // Set once the map has been created, so a test has to wait for `__styles` before calling it.
    (window as unknown as { __styles: unknown }).__styles = {
      shown: () => map.styleName,
      night: () => map.setStyles(NightStyle),
      day: () => map.clearStyles(),
      type: (type: MapTypeId) => map.setMapType(type),
    };
  });
