// What the app loads at start-up: the published languages and the fuel sensors' empty-tank reading.

interface LanguageRecord {
  LanguageCulture: string;
  Name: string;
  FlagImageFileName: string;
}

export interface AppData {
  languages: LanguageRecord[];
  emptyFuelPoint: number;
}

const EMPTY_FUEL_POINT = 150;

export function appFixture(): AppData {
  return {
    languages: [
      { LanguageCulture: 'en-GB', Name: 'English', FlagImageFileName: 'flag-gb.png' },
      { LanguageCulture: 'hi-IN', Name: 'Hindi', FlagImageFileName: 'flag-in.png' },
      { LanguageCulture: 'ms-MY', Name: 'Bahasa Melayu', FlagImageFileName: 'flag-my.png' },
    ],
    emptyFuelPoint: EMPTY_FUEL_POINT,
  };
}
