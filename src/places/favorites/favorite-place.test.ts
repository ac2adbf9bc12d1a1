import { describe, expect, it } from 'vitest';
import { favoriteListRows, favoritePosition, favoriteSaveStep } from './favorite-place';

const problem = (key: string) => ({ kind: 'problem', key });

describe('favourite places', () => {
  it('lists show display names and take no list as empty', () => {
    const rows = favoriteListRows([
      { id: 1, Name: null, DeviceId: 'D1', Latitude: 3.1, Longitude: 101.6 },
      { id: 2, Name: '', DeviceId: 'D1', Latitude: 3.1, Longitude: 101.6 },
      { id: 3, Name: 'Home', DeviceId: 'D1', Latitude: 3.1, Longitude: 101.6 },
      null,
    ]);
    expect(rows.map((r) => [r.id, r.Name])).toEqual([
      [1, 'No Name'],
      [2, 'No Name'],
      [3, 'Home'],
    ]);
    expect(favoriteListRows(null)).toEqual([]);
  });

  it.each([
    [
      { Latitude: '3.5', Longitude: -101.25 },
      { lat: 3.5, lng: -101.25 },
    ],
    [{ Latitude: '', Longitude: 101 }, undefined],
    [{ Latitude: 3, Longitude: null }, undefined],
    [{ Latitude: 91, Longitude: 101 }, undefined],
  ])('the position of %j', (place, position) => {
    expect(favoritePosition(place)).toEqual(position);
  });

  it.each([
    [
      'no name comes first',
      '0',
      { Name: '', Latitude: 3.1, Longitude: 101.6 },
      problem('Please Enter Favorite Place Name'),
    ],
    [
      'a new place before any search sends nothing',
      '0',
      { Name: 'Home', Latitude: '', Longitude: '' },
      problem('Location Not Found'),
    ],
    [
      'a found new place is saved',
      '0',
      { Name: 'Home', Latitude: 3.1, Longitude: -101.6 },
      { kind: 'save', position: { lat: 3.1, lng: -101.6 } },
    ],
    ['a stored place is renamed', '14', { Name: 'Office', Latitude: '', Longitude: '' }, { kind: 'rename' }],
    ['a name of blanks is a name', '14', { Name: ' ' }, { kind: 'rename' }],
  ])('%s', (_label, id, form, step) => {
    expect(favoriteSaveStep(id, form)).toEqual(step);
  });
});
