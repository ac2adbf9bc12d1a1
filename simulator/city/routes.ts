import type { SimContext } from '../core/context';
import { cityStyle, type CityStyleName } from './styles';
import { cityTile } from './tiles';

// The city's map: its vector tiles and its day and night styles, which name the tiles on the host they were
// asked from.

const CITY_PREFIX = '/city/';

/** The style addresses of a simulator at `apiUrl`, by map type, as the app's settings name them. */
export function cityMapStyles(apiUrl: string): Record<string, string> {
  const day = `${apiUrl}${CITY_PREFIX}day.json`;
  return { ROADMAP: day, TERRAIN: day, NIGHT: `${apiUrl}${CITY_PREFIX}night.json` };
}

export function register({ app }: SimContext): void {
  app.get<{ Params: { name: string } }>(`${CITY_PREFIX}:name.json`, async (request, reply) => {
    const name = request.params.name as CityStyleName;
    if (name !== 'day' && name !== 'night') return reply.code(404).send({ error: 'no such style' });
    const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
    return cityStyle(name, `${origin}${CITY_PREFIX}tiles/{z}/{x}/{y}.pbf`);
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(
    `${CITY_PREFIX}tiles/:z/:x/:y.pbf`,
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
      const valid =
        [z, x, y].every(Number.isInteger) && z >= 0 && z <= 24 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
      if (!valid) return reply.code(404).send({ error: 'no such tile' });
      return reply
        .header('Content-Type', 'application/x-protobuf')
        .header('Cache-Control', 'public, max-age=3600')
        .send(Buffer.from(cityTile(z, x, y)));
    },
  );
}
