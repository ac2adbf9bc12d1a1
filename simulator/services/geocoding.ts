import { q, type QueryMap, type SimContext } from '../core/context';
import { addressOf, findAddress } from '../city/city';
import { PARK } from '../city/plan';

// Stand-in of a Nominatim service (search and reverse, JSON): the countries the country lookup can answer,
// a few named places of the simulated city, its street addresses ("12 5th Main Road", or a street's name), and
// the address of the nearest street for any position.

export const GEOCODING_PREFIX = '/nominatim/';

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

interface Place {
  name: string;
  display: string;
  lat: number;
  lng: number;
  type: string;
}

const PLACES: Place[] = [
  { name: 'India', display: 'India', lat: 22.3511148, lng: 78.6677428, type: 'country' },
  { name: 'Malaysia', display: 'Malaysia', lat: 4.5693754, lng: 102.2656823, type: 'country' },
  {
    name: 'Bengaluru',
    display: 'Bengaluru, Bangalore North, Bengaluru Urban, Karnataka, India',
    lat: 12.9767936,
    lng: 77.590082,
    type: 'city',
  },
  {
    name: PARK.name,
    display: `${PARK.name}, Ambedkar Veedhi, Sampangi Rama Nagara, Bengaluru, Karnataka, 560001, India`,
    lat: 12.9763472,
    lng: 77.5929284,
    type: 'park',
  },
  {
    name: 'Lalbagh Botanical Garden',
    display: 'Lalbagh Botanical Garden, Mavalli, Bengaluru, Karnataka, 560004, India',
    lat: 12.9507432,
    lng: 77.5847773,
    type: 'garden',
  },
  {
    name: 'Kempegowda International Airport',
    display: 'Kempegowda International Airport, Devanahalli, Bengaluru Rural, Karnataka, 560300, India',
    lat: 13.1989089,
    lng: 77.7068325,
    type: 'aerodrome',
  },
];

const row = (p: Place, i: number) => ({
  place_id: 100 + i,
  licence: LICENCE,
  osm_type: 'node',
  osm_id: 9000 + i,
  lat: String(p.lat),
  lon: String(p.lng),
  category: 'place',
  type: p.type,
  place_rank: p.type === 'country' ? 4 : 16,
  importance: p.type === 'country' ? 0.9 : 0.5,
  addresstype: p.type,
  name: p.name,
  display_name: p.display,
  boundingbox: [String(p.lat - 0.01), String(p.lat + 0.01), String(p.lng - 0.01), String(p.lng + 0.01)],
});

export function register({ app }: SimContext): void {
  app.get(`${GEOCODING_PREFIX}search`, async (request) => {
    const text = (q(request.query as QueryMap, 'q') ?? '').trim().toLowerCase();
    const limit = Number(q(request.query as QueryMap, 'limit') ?? 10) || 10;
    if (!text) return [];
    const address = findAddress(text);
    const street: Place[] = address
      ? [
          {
            name: address.street,
            display: `${address.number === undefined ? '' : `${address.number} `}${address.street}, Bengaluru, Karnataka, India`,
            ...address.position,
            type: address.number === undefined ? 'road' : 'house',
          },
        ]
      : [];
    const named = PLACES.filter((p) => p.name.toLowerCase().includes(text) || text.includes(p.name.toLowerCase()));
    return [...street, ...named].map(row).slice(0, limit);
  });

  app.get(`${GEOCODING_PREFIX}reverse`, async (request) => {
    const query = request.query as QueryMap;
    const lat = Number(q(query, 'lat'));
    const lng = Number(q(query, 'lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return { error: 'Unable to geocode' };
    return {
      place_id: 500,
      licence: LICENCE,
      osm_type: 'way',
      osm_id: 25354474,
      lat: String(lat),
      lon: String(lng),
      category: 'highway',
      type: 'primary',
      addresstype: 'road',
      display_name: `${addressOf(lat, lng)}, Karnataka, India`,
    };
  });
}
