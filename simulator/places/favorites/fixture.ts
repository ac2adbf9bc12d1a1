import { CITY, round6 } from '../../core/geo';

// Favourite places of each vehicle, kept as they were sent.

interface SimFavoritePlace {
  id: number;
  Name: string | null;
  DeviceId: string;
  Latitude: number;
  Longitude: number;
  Range: number;
}

export interface FavoritesData {
  favorites: SimFavoritePlace[];
  favoriteIds: { place: number };
}

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function favoritesFixture(dev: (n: number) => string): FavoritesData {
  return {
    favorites: [
      {
        id: 1,
        Name: 'Office',
        DeviceId: dev(1),
        Latitude: round6(CITY.lat + 0.01),
        Longitude: round6(CITY.lng + 0.01),
        Range: 100,
      },
    ],
    favoriteIds: { place: 2 },
  };
}
