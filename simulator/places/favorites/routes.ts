import { fail, ok, q, type SimContext } from '../../core/context';

// Favourite places' paths: a place is kept as it was sent.

interface PlaceBody {
  DeviceId?: unknown;
  Range?: unknown;
  Latitude?: unknown;
  Longitude?: unknown;
  idFence?: unknown;
  Name?: unknown;
  id?: unknown;
}

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

export function register(ctx: SimContext): void {
  const places = () => ctx.data.favorites;
  const byId = (id: unknown) => places().find((p) => String(p.id) === String(id));

  ctx.get(
    'favoriteplace/GetAllFavoritePlaceByDevice',
    ({ query }) => ok(places().filter((p) => p.DeviceId === q(query, 'DeviceId'))),
    { guard: true },
  );

  // The id comes in the path's own query, as the app writes it there.
  ctx.get('favoriteplace/GetFavoritePlaceById', ({ query }) => ok(byId(q(query, 'id')) ?? null), { guard: true });

  ctx.get(
    'favoriteplace/DeleteFavoritePlace',
    ({ query }) => {
      const place = byId(q(query, 'id'));
      if (!place) return fail('Favorite Place Not Found');
      places().splice(places().indexOf(place), 1);
      return ok(null, 'Favorite Place Deleted Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'favoriteplace/SaveFavoritePlace',
    ({ body }) => {
      const place = (body ?? {}) as PlaceBody;
      if (typeof place.DeviceId !== 'string' || !finite(place.Latitude) || !finite(place.Longitude)) {
        return fail('Favorite Place Not Saved');
      }
      places().push({
        id: ctx.data.favoriteIds.place++,
        Name: typeof place.Name === 'string' ? place.Name : null,
        DeviceId: place.DeviceId,
        Latitude: place.Latitude as number,
        Longitude: place.Longitude as number,
        Range: Number(place.Range),
      });
      return ok(null, 'Favorite Place Saved Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'favoriteplace/UpdateFavoritePlaceNameById',
    ({ body }) => {
      const { id, Name } = (body ?? {}) as PlaceBody;
      const place = byId(id);
      if (!place) return fail('Favorite Place Not Found');
      place.Name = typeof Name === 'string' ? Name : null;
      return ok(null, 'Favorite Place Updated Successfully');
    },
    { guard: true },
  );
}
