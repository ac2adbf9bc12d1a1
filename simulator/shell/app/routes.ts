import { q, type SimContext } from '../../core/context';
import { addressOf } from '../../city/city';

export const APP_INFO = { Id: 7, AppName: 'Zarvion', AndroidSenderId: '100000000007' };

/** Start-up look-ups, app record, update check and the address services. */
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
