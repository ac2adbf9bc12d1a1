import type { MapTypeId } from '@/platform/map/map';

/** The map-type sheet's entries, the same on both map screens. */
export const MAP_TYPE_ENTRIES: readonly { type: MapTypeId; key: string; picture: string }[] = [
  { type: 'ROADMAP', key: 'Default', picture: 'map-type-default.jpg' },
  { type: 'SATELLITE', key: 'Satellite', picture: 'map-type-satellite.jpg' },
  { type: 'TERRAIN', key: 'Terrain', picture: 'map-type-terrain.jpg' },
];
