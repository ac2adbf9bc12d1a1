import type { SimContext } from '../core/context';

// Stand-in of the country lookup the app asks at start-up for the phone's country.

export const COUNTRY_PREFIX = '/country/';

const CURRENT_COUNTRY = { time_zone: 'Asia/Kolkata', country_code: 'IN', country_name: 'India' };

export function register({ app }: SimContext): void {
  app.get(`${COUNTRY_PREFIX}GetCurrentCountry`, async () => ({ ...CURRENT_COUNTRY }));
}
