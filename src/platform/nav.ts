import { ref, type Ref } from 'vue';
import {
  isNavigationFailure,
  NavigationFailureType,
  type NavigationFailure,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router';

// Router port: the five moves between route states. Every entry builds the screen anew, once: the view key
// changes when the router has arrived, never before, so the screen being left is not built again.

export type RouteParamValue = string | number | boolean | null | undefined;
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
export function encodeSegment(value: string): string {
  return value === '' ? '~' : encodeURIComponent(value).replace(/~/g, '%7E');
}

export function decodeSegment(segment: string): string {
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

export class RouterNav implements NavPort {
  /** Changes at every entry of a screen, as the router arrives: the shell keys its view by it, so nothing is cached. */
  readonly viewKey: Ref<number> = ref(0);
  /** Whether the screen shown has a back view; follows the screen shown, not the move asked for. */
  readonly backView: Ref<boolean> = ref(false);
  private stack: NavEntry[] = [];
  private dropBack = false;
  private pending?: { entry: NavEntry; reload: boolean };
  /** The address of the last move asked of the router, until the router has arrived there. */
  private expected?: string;

  constructor(
    private readonly router: Router,
    private readonly states: readonly StateDef[],
  ) {
    router.afterEach((to, _from, failure) => this.arrived(to, failure));
  }

  get current(): NavEntry {
    return this.stack[this.stack.length - 1] ?? { name: '', params: {} };
  }

  get hasBackView(): boolean {
    return this.stack.length > 1;
  }

  go(state: string, params: RouteParams = {}, options: { reload?: boolean } = {}): void {
    const def = this.def(state);
    const names = paramNames(def.path);
    const entry: NavEntry = { name: state, params: Object.fromEntries(names.map((n) => [n, paramText(params[n])])) };
    this.request(entry, options.reload ?? false);
  }

  noBackNext(): void {
    this.dropBack = true;
  }

  reloadCurrent(): void {
    this.request({ ...this.current, params: { ...this.current.params } }, true);
  }

  clearHistory(): void {
    this.stack = this.stack.slice(-1);
    this.backView.value = this.hasBackView;
  }

  back(): void {
    if (this.stack.length < 2) return;
    this.stack.pop();
    const previous = this.stack.pop() as NavEntry;
    this.request(previous, true);
  }

  // Moves asked for in one turn: the later supersedes the earlier, as the reload-then-logout of the
  // token rule needs.
  private request(entry: NavEntry, reload: boolean): void {
    const first = this.pending === undefined;
    this.pending = { entry, reload };
    if (first) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    const { entry, reload } = pending;
    const same = this.current.name === entry.name && sameParams(this.current.params, entry.params);
    if (same && !reload) {
      this.dropBack = false;
      return;
    }
    if (this.dropBack) this.stack = [entry];
    else if (same) this.stack[this.stack.length - 1] = entry;
    else this.stack.push(entry);
    this.dropBack = false;
    const path = buildPath(this.def(entry.name), entry.params);
    this.expected = path;
    // At the address shown already the router answers "duplicated", and that answer rebuilds the screen in
    // place; it also cancels a move still under way, which must not arrive after this one.
    void this.router.push(path);
  }

  private arrived(to: RouteLocationNormalized, failure: NavigationFailure | void | undefined): void {
    if (to.path === this.expected) {
      // Cancelled or aborted: a later move took its place and shows its own screen.
      if (failure && !isNavigationFailure(failure, NavigationFailureType.duplicated)) return;
      this.expected = undefined;
      this.show();
      return;
    }
    if (failure) return;
    // An address that came from outside (launch, the browser's own back button) becomes the current entry.
    const entry = matchPath(this.states, to.path);
    if (!entry) return;
    if (this.current.name === entry.name && sameParams(this.current.params, entry.params)) return;
    this.stack.push(entry);
    this.show();
  }

  /** The router shows the entry on top of the stack: its screen is built, with its own header. */
  private show(): void {
    this.backView.value = this.hasBackView;
    this.viewKey.value++;
  }

  private def(state: string): StateDef {
    const def = this.states.find((s) => s.name === state);
    if (!def) throw new Error(`Unknown route state ${state}`);
    return def;
  }
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => (a[k] ?? '') === (b[k] ?? ''));
}
