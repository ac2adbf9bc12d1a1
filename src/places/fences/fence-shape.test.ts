import { describe, expect, it } from 'vitest';
import { displayName } from '@/places/place-name';
import {
  decodeFenceShape,
  encodeFenceShape,
  type FenceCamera,
  type FenceShape,
  type FenceShapeFields,
  type StoredShapeFields,
} from './fence-shape';

type Case = { label: string } &
  // encoded, then read back from the wire fields both as sent and with every number turned into text
  (
    | { shape: FenceShape | null; wire: FenceShapeFields; camera?: FenceCamera }
    | { stored: StoredShapeFields | null; decoded: FenceShape | undefined }
    | { name: unknown; shown: string }
  );

const textified = (wire: FenceShapeFields): StoredShapeFields => ({
  fencedraw: wire.fencedraw,
  lat: String(wire.lat),
  lng: String(wire.lng),
  range: String(wire.range),
});

const cases: Case[] = [
  {
    label: 'a circle goes as numbers',
    shape: { kind: 'circle', center: { lat: 3.137939, lng: 101.682554 }, radius: 300 },
    wire: { fencedraw: 'circle', lat: 3.137939, lng: 101.682554, range: 300, status: 1 },
    camera: { kind: 'center', center: { lat: 3.137939, lng: 101.682554 } },
  },
  {
    label: 'a drawn circle keeps its fractional radius and its signs',
    shape: { kind: 'circle', center: { lat: -22.906847, lng: -43.172897 }, radius: 123.45678901 },
    wire: { fencedraw: 'circle', lat: -22.906847, lng: -43.172897, range: 123.45678901, status: 1 },
  },
  {
    label: 'a triangle keeps its vertex order, without a closing vertex',
    shape: {
      kind: 'polygon',
      path: [
        { lat: 3.2, lng: 101.65 },
        { lat: 3.1, lng: 101.7 },
        { lat: 3.1, lng: 101.6 },
      ],
    },
    wire: { fencedraw: 'polygon', lat: '3.2,3.1,3.1', lng: '101.65,101.7,101.6', range: 0, status: 1 },
    camera: {
      kind: 'fit',
      points: [
        { lat: 3.2, lng: 101.65 },
        { lat: 3.1, lng: 101.7 },
        { lat: 3.1, lng: 101.6 },
      ],
    },
  },
  {
    label: 'list numbers are shortest decimals, minus signs kept, never in exponent form',
    shape: {
      kind: 'polygon',
      path: [
        { lat: -33.123456789012, lng: -70.1 },
        { lat: 5e-7, lng: -0.5 },
        { lat: 1 / 3, lng: 2 / 3 },
      ],
    },
    wire: {
      fencedraw: 'polygon',
      lat: '-33.123456789012,0.0000005,0.3333333333333333',
      lng: '-70.1,-0.5,0.6666666666666666',
      range: 0,
      status: 1,
    },
  },
  {
    label: 'a polyline is read and written like a polygon',
    shape: {
      kind: 'polyline',
      path: [
        { lat: 1.5, lng: 103.8 },
        { lat: 1.25, lng: 103.9 },
      ],
    },
    wire: { fencedraw: 'polyline', lat: '1.5,1.25', lng: '103.8,103.9', range: 0, status: 1 },
  },
  {
    label: 'a rectangle goes north,south and west,east and fits its corners',
    shape: { kind: 'rectangle', north: 3.2, south: 3.1, west: 101.6, east: 101.7 },
    wire: { fencedraw: 'rectangle', lat: '3.2,3.1', lng: '101.6,101.7', range: 0, status: 1 },
    camera: {
      kind: 'fit',
      points: [
        { lat: 3.2, lng: 101.6 },
        { lat: 3.2, lng: 101.7 },
        { lat: 3.1, lng: 101.7 },
        { lat: 3.1, lng: 101.6 },
      ],
    },
  },
  {
    label: 'a rectangle west of Greenwich keeps its minus signs',
    shape: { kind: 'rectangle', north: 51.51, south: 51.49, west: -0.2, east: -0.1 },
    wire: { fencedraw: 'rectangle', lat: '51.51,51.49', lng: '-0.2,-0.1', range: 0, status: 1 },
  },
  {
    label: 'no shape goes as zeros with status 0 and draws nothing',
    shape: null,
    wire: { fencedraw: '', lat: 0, lng: 0, range: 0, status: 0 },
  },
  {
    label: 'numbers are read from leading blanks up to the first non-number',
    stored: { fencedraw: 'circle', lat: ' 3.5abc', lng: '101.5 ', range: '250m' },
    decoded: { kind: 'circle', center: { lat: 3.5, lng: 101.5 }, radius: 250 },
  },
  {
    label: 'blanks after the commas are skipped',
    stored: { fencedraw: 'polygon', lat: '3.2, 3.1, 3', lng: '101.6, 101.7, 101.65' },
    decoded: {
      kind: 'polygon',
      path: [
        { lat: 3.2, lng: 101.6 },
        { lat: 3.1, lng: 101.7 },
        { lat: 3, lng: 101.65 },
      ],
    },
  },
  {
    label: 'a latitude without its longitude gives no vertex',
    stored: { fencedraw: 'polygon', lat: '1,2,3', lng: '4,5' },
    decoded: {
      kind: 'polygon',
      path: [
        { lat: 1, lng: 4 },
        { lat: 2, lng: 5 },
      ],
    },
  },
  {
    label: 'an unreadable piece drops its vertex only',
    stored: { fencedraw: 'polyline', lat: '1,x,3', lng: '4,5,6' },
    decoded: {
      kind: 'polyline',
      path: [
        { lat: 1, lng: 4 },
        { lat: 3, lng: 6 },
      ],
    },
  },
  {
    label: 'a polygon without any readable vertex draws nothing',
    stored: { fencedraw: 'polygon', lat: '', lng: '' },
    decoded: undefined,
  },
  {
    label: 'a rectangle with one latitude draws nothing',
    stored: { fencedraw: 'rectangle', lat: '3.2', lng: '101.6,101.7' },
    decoded: undefined,
  },
  {
    label: 'a circle without a radius draws nothing',
    stored: { fencedraw: 'circle', lat: 3, lng: 101, range: null },
    decoded: undefined,
  },
  {
    label: 'a circle with an unreadable centre draws nothing',
    stored: { fencedraw: 'circle', lat: 'n/a', lng: 101, range: 100 },
    decoded: undefined,
  },
  {
    label: 'a kind in other letters draws nothing',
    stored: { fencedraw: 'Circle', lat: 3, lng: 101, range: 100 },
    decoded: undefined,
  },
  {
    label: 'a missing kind draws nothing',
    stored: { fencedraw: null, lat: 3, lng: 101, range: 100 },
    decoded: undefined,
  },
  { label: 'no record draws nothing', stored: null, decoded: undefined },
  {
    label: 'a circle centred out of range draws nothing',
    stored: { fencedraw: 'circle', lat: 95, lng: 101, range: 100 },
    decoded: undefined,
  },
  {
    label: 'a rectangle with a corner out of range draws nothing',
    stored: { fencedraw: 'rectangle', lat: '3.2,3.1', lng: '101.6,181' },
    decoded: undefined,
  },
  {
    label: 'a polygon keeps its vertices in range only',
    stored: { fencedraw: 'polygon', lat: '3.1,95,3.2,abc', lng: '101.6,101.7,-200,101.8' },
    decoded: { kind: 'polygon', path: [{ lat: 3.1, lng: 101.6 }] },
  },
  { label: 'a null name is shown as No Name', name: null, shown: 'No Name' },
  { label: 'an empty name is shown as No Name', name: '', shown: 'No Name' },
  { label: 'an absent name is shown as No Name', name: undefined, shown: 'No Name' },
  { label: 'a name of blanks is a name', name: '  ', shown: '  ' },
  { label: 'a name stays as typed, markup included', name: 'Home <b>1</b>', shown: 'Home <b>1</b>' },
];

describe('fence shape on the wire', () => {
  it.each(cases)('$label', (c) => {
    if ('wire' in c) {
      expect(encodeFenceShape(c.shape)).toEqual(c.wire);
      const expected = c.shape
        ? expect.objectContaining({ shape: c.shape, ...(c.camera ? { camera: c.camera } : {}) })
        : undefined;
      expect(decodeFenceShape(c.wire)).toEqual(expected);
      expect(decodeFenceShape(textified(c.wire))).toEqual(expected);
    } else if ('stored' in c) {
      expect(decodeFenceShape(c.stored)?.shape).toEqual(c.decoded);
    } else {
      expect(displayName(c.name)).toBe(c.shown);
    }
  });
});
