import { ok, q, type SimContext } from '../context';

export const APP_INFO = { Id: 7, AppName: 'Zarvion', AndroidSenderId: '100000000007' };

const STREETS = ['MG Road', 'Brigade Road', 'Residency Road', 'Church Street', 'Cubbon Road', 'Lavelle Road', 'Richmond Road', 'St Marks Road'];

/** A stable address text for a position, so repeated look-ups of one spot agree. */
export function addressOf(lat: number, lng: number): string {
  const cellLat = Math.round(lat * 500);
  const cellLng = Math.round(lng * 500);
  const street = STREETS[Math.abs(cellLat * 31 + cellLng) % STREETS.length];
  const number = (Math.abs(cellLat * 7 + cellLng * 13) % 120) + 1;
  return `${number} ${street}, Bengaluru`;
}

/** Start-up look-ups, app record, update check, push registration and the address services. */
export function register(ctx: SimContext): void {
  ctx.get('customer/GetEmptyFuelPoint', () => ctx.data.emptyFuelPoint);
  ctx.get('customer/GetDirectionSpeedByAppName', () => ({ Speed: 5, Direction: 30 }));
  ctx.get('appinfo/GetAppInfoByName', () => ({ ...APP_INFO }));
  ctx.get('language/GetAllPublishLanguage', () => ctx.data.languages);
  // Versions equal to the start value: no update prompt unless a test asks for one.
  ctx.get('appversion/GetAppVersionByName', () => ({
    IOSVersion: '0.0.0',
    IOSURL: 'https://example.invalid/ios',
    AndroidVersion: '0.0.0',
    AndroidURL: 'https://example.invalid/android',
    UpdateAppText: 'A new version is available.',
  }));

  ctx.post('pushnotification/Subscribe', () => ok(null, 'Subscribed Successfully'));
  ctx.get('pushnotification/UpdatePushnotificationCounter', () => ok());

  ctx.get('address/GetAddressLatLng', ({ query }) => {
    const lat = Number(q(query, 'Lat'));
    const lng = Number(q(query, 'Lng'));
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return '';
    return addressOf(lat, lng);
  });
  ctx.get('address/GetLatLongAddress', ({ query }) => {
    const text = (q(query, 'Address') ?? '').trim().toLowerCase();
    if (!text) return null;
    if (text.includes('malaysia')) return { Lat: 3.139003, Lang: 101.686855 };
    if (text.includes('nowhere')) return null;
    return { Lat: 12.9716, Lang: 77.5946 };
  });
}
