import { ref, type Ref } from 'vue';
import {
  isNavigationFailure,
  NavigationFailureType,
  type NavigationFailure,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router';
import {
  buildPath,
  matchPath,
  paramNames,
  paramText,
  type NavEntry,
  type NavPort,
  type RouteParams,
  type StateDef,
} from '@/platform/nav';

// Every entry builds the screen anew, once: the view key changes when the router has arrived, never before, so
// the screen being left is not built again.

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
