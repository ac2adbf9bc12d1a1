import type { Settings } from './settings';

// The app's Content-Security-Policy. Its fixed part stands in index.html from the first byte; the part that
// names the configured hosts is only known once settings.json is read, and goes in before anything else
// loads. `frame-ancestors` is not taken from a page's own markup: the web server sends it as a header.

/** What the app itself needs, whatever it is pointed at. */
export const FIXED_POLICY = [
  "script-src 'self'",
  // The toolkit sets inline styles on its components.
  "style-src 'self' 'unsafe-inline'",
  // The map engine's worker module comes from the app's folder, or from a blob when served from elsewhere.
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
];

/** The header form's addition, for the web server: no page may show the app in a frame. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

const origin = (address: string): string | undefined => {
  try {
    // A pmtiles:// archive is read from the http(s) address it wraps.
    const url = new URL(address.replace(/^pmtiles:\/\//, '').replace(/\{[^}]*\}/g, '0'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

/** A socket.io server is reached over http(s) and then over ws(s) on the same host. */
const withSocket = (httpOrigin: string): string[] => [httpOrigin, httpOrigin.replace(/^http/, 'ws')];

const unique = (list: (string | undefined)[]): string[] => [
  ...new Set(list.filter((o): o is string => o !== undefined)),
];

/**
 * The whole policy for these settings: connections to the configured service, socket, country-lookup and
 * map hosts (every address setting but the help chat, which is a frame's), images from those hosts and
 * `imageHosts`, the help-chat host in frames.
 */
export function contentSecurityPolicy(settings: Settings, imageHosts: readonly string[] = []): string {
  const addresses = Object.entries(settings).flatMap(([key, value]) => {
    if (key === 'HelpChat_URL') return [];
    if (key === 'MapStyles' && value && typeof value === 'object')
      return Object.values(value as Record<string, unknown>);
    return [value];
  });
  const hosts = unique(addresses.map((value) => (typeof value === 'string' ? origin(value) : undefined)));
  const socket = origin(settings.Socket_URL);
  const connect = unique([...hosts, ...(socket ? withSocket(socket) : [])]);
  const images = unique([...hosts, ...imageHosts.map(origin)]);
  const chat = origin(settings.HelpChat_URL);
  return [
    "default-src 'self'",
    ...FIXED_POLICY,
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    `img-src 'self' data: blob: ${images.join(' ')}`.trim(),
    `frame-src ${chat ?? "'none'"}`,
  ].join('; ');
}

/** Puts the policy in force for everything the page loads from now on. */
export function applyContentSecurityPolicy(doc: Document, policy: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.prepend(meta);
}
