// Router port: the five moves between route states, and the path rules of their addresses.

type RouteParamValue = string | number | boolean | null | undefined;
export type RouteParams = Record<string, RouteParamValue>;

export interface NavEntry {
  name: string;
  params: Record<string, string>;
}

export interface NavPort {
  /** Go to a state; `reload` builds it anew even when it is the current state with the same parameters. */
  go(state: string, params?: RouteParams, options?: { reload?: boolean }): void;
  /** Marks the next move to leave no back view ("go without back history"). */
  noBackNext(): void;
  /** Rebuilds the current screen with its current parameters. */
  reloadCurrent(): void;
  /** Forgets every earlier screen. */
  clearHistory(): void;
  back(): void;
  readonly current: NavEntry;
  readonly hasBackView: boolean;
}

export interface StateDef {
  name: string;
  /** Address under "/app", with ":Param" segments. */
  path: string;
}

/** Parameters reach screens as texts: numbers and flags as their text, unset as the empty text. */
export function paramText(value: RouteParamValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

// Each parameter is one path segment. The empty text needs a segment of its own, so it is "~",
// and a literal "~" is percent-encoded.
function encodeSegment(value: string): string {
  return value === '' ? '~' : encodeURIComponent(value).replace(/~/g, '%7E');
}

function decodeSegment(segment: string): string {
  if (segment === '~') return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function paramNames(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
}

export function buildPath(def: StateDef, params: RouteParams = {}): string {
  const segments = def.path
    .split('/')
    .map((s) => (s.startsWith(':') ? encodeSegment(paramText(params[s.slice(1)])) : s));
  return `/app${segments.join('/')}`;
}

/** Matches an encoded address against the table; undefined when no state has it. */
export function matchPath(states: readonly StateDef[], path: string): NavEntry | undefined {
  const rest = path.startsWith('/app') ? path.slice(4) : undefined;
  if (rest === undefined) return undefined;
  const given = rest.split('/').filter((s, i, all) => s !== '' || (i > 0 && i < all.length - 1));
  for (const def of states) {
    const pattern = def.path.split('/').filter((s) => s !== '');
    if (pattern.length !== given.length) continue;
    const params: Record<string, string> = {};
    const ok = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        params[p.slice(1)] = decodeSegment(given[i]);
        return true;
      }
      return p === given[i];
    });
    if (ok) return { name: def.name, params };
  }
  return undefined;
}
