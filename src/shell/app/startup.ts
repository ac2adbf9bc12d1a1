import type { AppContext } from './context';
import { GetDegreeDiff } from '@/common/geo';
import { finiteNumber } from '@/platform/numbers';
import { plainText } from '@/common/records';
import { calcDateDiff, calcDateDiffCalInSec, ConvertSectominhrdaymnthyear } from '@/common/durations';
import { KEY } from '@/common/storage-keys';
import {
  GetAddressLatLng,
  GetAllPublishLanguage,
  GetCurrentCountry,
  GetDirectionSpeedByAppName,
  GetEmptyFuelPoint,
  GetLatLongAddress,
} from './requests';

const ignore = () => undefined;

/**
 * The first code of a launch: fixes the settings in the root state, sends the three tuning requests
 * (before the shell sets the token, so without it) and installs the root functions.
 */
export function runStartup(ctx: AppContext): void {
  const { root, http, settings, storage } = ctx;

  GetCurrentCountry(http, settings.CountryLookup_URL).then((answer) => {
    if (!answer || typeof answer !== 'object') return;
    root.CurrentTimeZone = answer.time_zone;
    if (answer.country_name !== undefined && answer.country_name !== null) {
      root.CurrentCountryName = answer.country_name;
      root.GoogleMap = true;
    }
    root.GetAllLangugae();
  }, ignore);

  GetEmptyFuelPoint(http).then((answer) => {
    const point = finiteNumber(answer);
    if (point !== undefined) root.EmptyFuelPoint = point;
  }, ignore);

  root.GoogleAddressSpeed = 5;
  root.GoogleAddressDirection = 30;
  GetDirectionSpeedByAppName(http, root.AppType).then((answer) => {
    if (!answer || typeof answer !== 'object') return;
    const speed = finiteNumber(answer.Speed);
    const direction = finiteNumber(answer.Direction);
    if (speed !== undefined) root.GoogleAddressSpeed = speed;
    if (direction !== undefined) root.GoogleAddressDirection = direction;
  }, ignore);

  root.GetAddressLatLong = (Latitude, Longitude, CallBack) => {
    GetAddressLatLng(http, Latitude, Longitude).then((address) => CallBack(plainText(address)), ignore);
  };
  root.GetLatLongAddress = (Address, CallBack) => {
    GetLatLongAddress(http, Address).then((pos) => CallBack(pos && typeof pos === 'object' ? pos : null), ignore);
  };
  root.GetDegreeDiff = GetDegreeDiff;
  root.GetAllLangugae = () => {
    GetAllPublishLanguage(http, root.CurrentCountryName).then((list) => {
      if (!Array.isArray(list)) return;
      root.lstLanguage = list;
      const current = list.find((l) => l?.LanguageCulture === root.CurrentLang);
      if (current) {
        root.CurrentLangugaeName = current.Name;
        root.CurrentLangugaeFlag = current.FlagImageFileName;
      }
      const chosen = storage.get(KEY.CurrentLanguage);
      const stored = chosen ? list.find((l) => l?.LanguageCulture === chosen) : undefined;
      if (stored) {
        root.CurrentLangugaeName = stored.Name;
        root.CurrentLangugaeFlag = stored.FlagImageFileName;
      }
    }, ignore);
  };
  root.calcDateDiff = calcDateDiff;
  root.calcDateDiffCalInSec = calcDateDiffCalInSec;
  root.ConvertSectominhrdaymnthyear = ConvertSectominhrdaymnthyear;

  root.CurrentLang = 'en-GB';
  root.PhoneModel = 'iPhone7';
  ctx.device.onReady(() => {
    ctx.device.model().then((model) => {
      if (model && (model.includes('iPhoneX') || model.includes('iPhone10'))) root.PhoneModel = 'iPhoneX';
    }, ignore);
    ctx.device.configureKeyboard();
  });
}
