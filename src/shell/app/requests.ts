// The start-up's requests (country, tuning, app info, version, token check, addresses, languages), one per server path.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { LanguageRecord } from './root';

export interface CountryAnswer {
  time_zone?: string;
  country_code?: string;
  country_name?: string;
}

export interface ThresholdsAnswer {
  Speed?: unknown;
  Direction?: unknown;
}

export interface AppInfo {
  Id?: string | number;
  AppName?: string;
  AndroidSenderId?: string;
}

/** The server's current versions; a bare object, not an answer envelope. */
export interface AppVersionAnswer {
  IOSVersion?: unknown;
  IOSURL?: unknown;
  AndroidVersion?: unknown;
  AndroidURL?: unknown;
  UpdateAppText?: unknown;
}

/** The country lookup is a service of its own, without the token. */
export function GetCurrentCountry(http: HttpPort, countryLookupUrl: string): Promise<CountryAnswer | null> {
  return http.getExternal<CountryAnswer | null>(`${countryLookupUrl}GetCurrentCountry`);
}

export function GetEmptyFuelPoint(http: HttpPort): Promise<unknown> {
  return http.get('customer/GetEmptyFuelPoint');
}

export function GetDirectionSpeedByAppName(http: HttpPort, Name: string): Promise<ThresholdsAnswer | null> {
  return http.get<ThresholdsAnswer | null>('customer/GetDirectionSpeedByAppName', { Name });
}

export function GetAddressLatLng(http: HttpPort, Lat: number | string, Lng: number | string): Promise<unknown> {
  return http.get<unknown>('address/GetAddressLatLng', { Lat, Lng });
}

export function GetLatLongAddress(http: HttpPort, Address: string): Promise<{ Lat: number; Lang: number } | null> {
  return http.get<{ Lat: number; Lang: number } | null>('address/GetLatLongAddress', { Address });
}

export function GetAllPublishLanguage(http: HttpPort, Country: string | undefined): Promise<LanguageRecord[]> {
  return http.get<LanguageRecord[]>('language/GetAllPublishLanguage', { Country });
}

export function GetAppInfoByName(http: HttpPort, AppName: string): Promise<AppInfo | null> {
  return http.get<AppInfo | null>('appinfo/GetAppInfoByName', { AppName });
}

export function GetAppVersionByName(http: HttpPort, Name: string): Promise<AppVersionAnswer | null> {
  return http.get<AppVersionAnswer | null>('appversion/GetAppVersionByName', { Name });
}

export function CheckToken(http: HttpPort): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('account/CheckToken');
}
