// Runtime settings, read from settings.json beside index.html before anything starts, so one build
// can be pointed at any tracking service.

export interface Settings {
  API_URL: string;
  Media_API_URL: string;
  Socket_URL: string;
  GoogleMapAPI: string;
  CountryLookup_URL: string;
  HelpChat_URL: string;
  DemoLoginName_Malaysia: string;
  DemoLoginName: string;
  DemoPassword: string;
  DemoEmail_India: string;
  DemoEmail: string;
  /** Base of the routing service (OSRM HTTP API v5). */
  Directions_URL: string;
  /** Base of the geocoding service (Nominatim API). */
  Geocoder_URL: string;
  /** Optional map styles, tile or pmtiles:// addresses per map type ("ROADMAP", "SATELLITE", "TERRAIN"), and "NIGHT". */
  MapStyles?: Record<string, string>;
}

export const SETTINGS_FILE = 'settings.json';

type Rule = 'slash' | 'noslash' | 'url' | 'text';

const RULES: Record<Exclude<keyof Settings, 'MapStyles'>, Rule> = {
  API_URL: 'slash',
  Media_API_URL: 'slash',
  Socket_URL: 'noslash',
  GoogleMapAPI: 'text',
  CountryLookup_URL: 'slash',
  HelpChat_URL: 'url',
  DemoLoginName_Malaysia: 'text',
  DemoLoginName: 'text',
  DemoPassword: 'text',
  DemoEmail_India: 'text',
  DemoEmail: 'text',
  Directions_URL: 'slash',
  Geocoder_URL: 'slash',
};

export class SettingsError extends Error {
  constructor(
    readonly file: string,
    readonly key: string | undefined,
    readonly problem: string,
  ) {
    super(key ? `${file}: ${key} ${problem}` : `${file}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/** The service's own addresses carry the token and the user's data: never in the clear off this machine. */
const SECURE_KEYS: readonly string[] = ['API_URL', 'Media_API_URL', 'Socket_URL'];

function urlOf(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isHttpUrl(text: string): boolean {
  const url = urlOf(text);
  return url?.protocol === 'http:' || url?.protocol === 'https:';
}

/** A host on this machine: "localhost", 127.x.x.x or [::1]. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** https, or plain http to a loopback host (a simulated service on the developer's machine). */
function isSecureAddress(text: string): boolean {
  const url = urlOf(text);
  return url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopback(url.hostname));
}

export function parseSettings(raw: unknown, file = SETTINGS_FILE): Settings {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw new SettingsError(file, undefined, 'is not a JSON object');
  const source = raw as Record<string, unknown>;
  for (const [key, rule] of Object.entries(RULES)) {
    const value = source[key];
    if (typeof value !== 'string') throw new SettingsError(file, key, 'is missing or not a text');
    if (rule !== 'text' && !isHttpUrl(value)) throw new SettingsError(file, key, 'is not an http(s) address');
    if (SECURE_KEYS.includes(key) && !isSecureAddress(value))
      throw new SettingsError(file, key, 'is not an https address');
    if (rule === 'slash' && !value.endsWith('/')) throw new SettingsError(file, key, 'must end in "/"');
    if (rule === 'noslash' && value.endsWith('/')) throw new SettingsError(file, key, 'must not end in "/"');
  }
  const styles = source.MapStyles;
  if (styles !== undefined) {
    if (!styles || typeof styles !== 'object' || Array.isArray(styles))
      throw new SettingsError(file, 'MapStyles', 'is not an object');
    for (const [type, value] of Object.entries(styles)) {
      if (typeof value !== 'string') throw new SettingsError(file, `MapStyles.${type}`, 'is not a text');
    }
  }
  return source as unknown as Settings;
}

export async function loadSettings(
  fetchFn: typeof fetch = (...a) => fetch(...a),
  file = SETTINGS_FILE,
): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchFn(file, { cache: 'no-store' });
  } catch {
    throw new SettingsError(file, undefined, 'could not be read');
  }
  if (!response.ok) throw new SettingsError(file, undefined, `is missing (answer ${response.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new SettingsError(file, undefined, 'is not valid JSON');
  }
  return parseSettings(raw, file);
}
