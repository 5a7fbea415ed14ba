// The router and the sign-in gate. Every screen is reached through a route,
// the fragment of the page address; the route table names each route's
// handler and the area module under routes/ that holds it, loaded on first
// use. Every handler is also a method of the router, so the page-wide
// `appRouter` can run one directly.

import { installShellHandlers, navSetup, useRouter } from './navScript.ts';
import { ROUTE_TABLE, type AreaName, type HandlerName, type TableRoute } from './routeTable.ts';
import { logout, startPageSignsOut } from './models/gateway.ts';
import { Login } from './models/login.ts';
import { LoginView } from './views/LoginView.ts';
import type { AreaHandlers, AreaPreloads, Handler, RouteContext } from './routes/context.ts';
import { nav, page, type LoginViewLike, type NavItems } from './state.ts';
import { getItem, LOGIN_KEY } from './utils/storage.ts';
import { trackLoad } from './utils/service/loading.ts';
import { keptLoad } from './utils/keptLoad.ts';
import { PageSlider } from './utils/pageslider.ts';
import { matchRoute, namedParams, route, routeText, type RouteMatch } from './utils/routes.ts';
import type { View } from './utils/ui/view.ts';
import { isReadOnly, noteScreenStarted, opensReadOnly } from './utils/service/offlineMode.ts';

// The navigation script's page-wide handlers exist as soon as the router module has loaded.
installShellHandlers();

/**
 * The area modules built so far; a route of an area not listed keeps the current screen.
 * Each load is kept, so a route of an area already loaded runs without waiting for a task.
 */
const AREAS: {
  [A in AreaName]?: () => Promise<{ handlers: AreaHandlers<A>; preloads?: AreaPreloads<A> }>;
} = {
  shell: keptLoad(() => import('./routes/shell.ts')),
  vacations: keptLoad(() => import('./routes/vacations.ts')),
  planning: keptLoad(() => import('./routes/planning.ts')),
  properties: keptLoad(() => import('./routes/properties.ts')),
  map: keptLoad(() => import('./routes/map.ts')),
  photos: keptLoad(() => import('./routes/photos.ts')),
  info: keptLoad(() => import('./routes/info.ts')),
  guide: keptLoad(() => import('./routes/guide.ts')),
  weather: keptLoad(() => import('./routes/weather.ts')),
  rewards: keptLoad(() => import('./routes/rewards.ts')),
  events: keptLoad(() => import('./routes/events.ts')),
  calendar: keptLoad(() => import('./routes/calendar.ts')),
  messages: keptLoad(() => import('./routes/messages.ts')),
};

function load<T extends readonly Promise<unknown>[]>(
  ...loads: T
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  return trackLoad(Promise.all(loads)).catch(() => new Promise<never>(() => {})) as Promise<{
    -readonly [K in keyof T]: Awaited<T[K]>;
  }>;
}

async function handlerOf(
  area: AreaName,
  name: HandlerName,
): Promise<Handler<Record<string, string | null>> | null> {
  const loader = AREAS[area] as (() => Promise<{ handlers: Record<string, unknown> }>) | undefined;
  if (!loader) return null;
  const [{ handlers }] = await load(loader());
  return (handlers[name] as Handler<Record<string, string | null>> | undefined) ?? null;
}

/**
 * The first visit of the sign-in screen signs in with the remembered login name or the
 * page's token, or signs out when there is neither, and either way its first request is
 * the sign-out: it leaves now, while the sign-in code loads (the browser edition's start page
 * has sent it already, as it loaded). Only an empty remembered login name without a token
 * sends nothing (the screen asks for the credentials).
 */
function startUpSignOut(): Promise<string> | null {
  // A sign-out the start page has sent is taken up all the same, so its reply is not left waiting.
  if (!page.xtcy && getItem(LOGIN_KEY) === '' && !startPageSignsOut()) return null;
  const request = logout();
  // The attempt that takes it handles a failure; an attempt that never comes needs nothing.
  request.catch(() => undefined);
  return request;
}

/** The route of the page address; "#/vacations" is the route "vacations", as a link may write it. */
function currentFragment(): string {
  return routeText(window.location.hash);
}

/** A route that waits for the page's load to go into the address (see `setFragment`). */
let pendingFragment: string | null = null;

/**
 * Puts a route into the page address as a new history entry, as setting the hash does, but
 * without the browser's jump to an element whose id is the route: the start page's sign-in
 * field "login" would take the focus (and bring up a phone's keyboard) on every start. The
 * browser also makes that jump for the address it holds when the page finishes loading, so
 * until then the route waits, and only the last one of that time goes in.
 */
function setFragment(text: string): void {
  if (document.readyState === 'complete' && pendingFragment === null) {
    window.history.pushState(window.history.state, '', `#${text}`);
    return;
  }
  if (pendingFragment === null) {
    window.addEventListener('load', () => setTimeout(putPendingFragment, 0), { once: true });
  }
  pendingFragment = text;
}

function putPendingFragment(): void {
  const text = pendingFragment;
  pendingFragment = null;
  if (text !== null && currentFragment() !== text) setFragment(text);
}

type GateHandler = 'login' | 'logout';

type RouteMethods = Record<
  Exclude<HandlerName, GateHandler>,
  (...params: (string | null)[]) => Promise<void>
>;

// Every handler of the route table as a method, with its parameters in pattern order.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppRouter extends RouteMethods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppRouter {
  private fragment: string | null = null;
  private loginView: LoginViewLike | false = false;
  private loginViewPending: Promise<void> | null = null;
  private redirectPage = '';
  private readonly slider = new PageSlider('content');
  /** Route runs so far: a build that lands after the guest has moved on must not take the screen back. */
  private runs = 0;
  /** The route of the screen shown, to go back to when a route is not opened. */
  private shownRoute = '';
  /** The read-only stored copies, while they are shown. */
  private storedCopies: { end(): void; again(): void } | null = null;

  constructor() {
    useRouter(this);
  }

  /** Starts hash navigation; the route of the current address runs at once. */
  start(): void {
    window.addEventListener('hashchange', () => {
      // The guest's own change of address (a link) wins over a route still waiting for it.
      pendingFragment = null;
      const fragment = currentFragment();
      if (fragment === this.fragment) return;
      this.fragment = fragment;
      this.run(fragment);
    });
    this.fragment = currentFragment();
    this.run(this.fragment);
  }

  currentRoute(): string {
    return this.fragment ?? currentFragment();
  }

  /** Goes to a route; with `trigger` its handler runs. The route already shown does nothing. */
  navigate(address: string, options: { trigger?: boolean } = {}): void {
    const text = routeText(address);
    if (text === this.fragment) return;
    this.fragment = text;
    if ((pendingFragment ?? currentFragment()) !== text) setFragment(text);
    if (options.trigger) this.run(text);
  }

  /** Runs the route again when it is the one shown, so its screen is read and built anew. */
  refresh(address: string): void {
    this.fragment = null;
    this.navigate(address, { trigger: true });
  }

  /** Matches a route text and runs its handler behind the sign-in gate. */
  private run(text: string): void {
    const found = matchRoute(ROUTE_TABLE, text);
    // A route that matches nothing keeps the screen shown; before the first sign-in visit that
    // would be the start page's sign-in screen with nothing behind it, so the gate runs, for home.
    if (!found && this.loginView) return;
    if (!found || (!this.loginView && found.route.handler !== 'login')) {
      this.runs++;
      this.redirectPage = found ? text : '';
      this.navigate('login', { trigger: true });
      return;
    }
    void this.invoke(found as RouteMatch<HandlerName> & { route: TableRoute });
  }

  /** Runs one route's handler with a context of its own. */
  private async invoke(found: RouteMatch<HandlerName> & { route: TableRoute }): Promise<void> {
    const { handler, area } = found.route;
    if (!opensReadOnly(handler)) {
      this.fragment = this.shownRoute;
      window.history.replaceState(window.history.state, '', `#${this.shownRoute}`);
      return;
    }
    this.runs++;
    this.shownRoute = this.fragment ?? '';
    if (isReadOnly()) noteScreenStarted();
    if (area === 'gate') return this[handler as GateHandler]();
    const ctx = this.context(() => void this.invoke(found));
    const run = await handlerOf(area, handler);
    await run?.(ctx, namedParams(found));
  }

  private context(again: () => void): RouteContext {
    const run = this.runs;
    const current = () => run === this.runs;
    return {
      current,
      show: (view, items) => {
        if (current()) this.show(view, items);
      },
      navigate: (address) => this.navigate(address, { trigger: true }),
      reload: () => {
        if (current()) again();
      },
      load,
    };
  }

  /** Puts a built screen in place and sets the top bar for it. */
  show(view: View, items: NavItems): void {
    this.slider.slidePage(view);
    view.afterRender();
    navSetup(items);
  }

  async login(): Promise<void> {
    if (this.loginView) {
      this.showLoginAgain(false);
      return;
    }
    if (this.loginViewPending) return;
    const earlySignOut = startUpSignOut();
    this.loginViewPending = (async () => {
      const record = await Login.create();
      page.login = record;
      const view = new LoginView(record, {
        intro: () => void this.intro(),
        navigate: (address, options) => this.navigate(address, options),
        loginChanged: () => page.mainView?.loginChanged(),
        prepare: (address) => this.prepare(address),
        readStoredCopies: (login, address) => this.readStoredCopies(login, address),
        leaveStoredCopies: () => {
          const shown = this.storedCopies;
          this.storedCopies = null;
          shown?.end();
          return shown !== null;
        },
        refresh: (address) => this.refresh(address),
        showSignIn: () => {
          this.navigate('login');
          this.slider.slidePage(view);
          navSetup(nav('Sign In', route(), '', 'menu'));
        },
      });
      this.loginView = view;
      this.slider.slidePage(view);
      view.initState(this.redirectPage, false, earlySignOut);
      this.redirectPage = '';
      navSetup(nav('Sign In', route(), '', 'menu'));
    })();
    await this.loginViewPending;
  }

  /**
   * Shows the remembered guest's stored copies read-only, from `address` on, while the guest
   * service cannot be reached; false when the stored copies are not theirs (or there are none).
   */
  private async readStoredCopies(login: string, address: string): Promise<boolean> {
    if (this.storedCopies) {
      this.storedCopies.again();
      return true;
    }
    const [{ showStoredCopies, storedCopiesGuest }] = await load(import('./shell/storedCopies.ts'));
    const user = storedCopiesGuest(login);
    if (!user) return false;
    if (this.storedCopies) return true;
    this.storedCopies = showStoredCopies(user, () => {
      const view = this.loginView as LoginView | false;
      return view ? view.resume(this.currentRoute()) : false;
    });
    this.refresh(address);
    return true;
  }

  /** Loads a route's code ahead of its run; nothing shows, and a failure is left to the run. */
  prepare(address: string): void {
    const found = matchRoute(ROUTE_TABLE, routeText(address)) as { route: TableRoute } | null;
    if (!found || found.route.area === 'gate') return;
    const { area, handler } = found.route;
    const loader = AREAS[area] as
      (() => Promise<{ preloads?: Partial<Record<string, () => Promise<unknown>>> }>) | undefined;
    loader?.()
      .then(({ preloads }) => preloads?.[handler]?.())
      .catch(() => undefined);
  }

  async logout(): Promise<void> {
    this.showLoginAgain(true);
  }

  private showLoginAgain(doLogout: boolean): void {
    const view = this.loginView;
    if (!view) return;
    view.delegateEvents();
    this.slider.slidePage(view);
    view.initState('login', doLogout);
    navSetup(nav('Sign Out', route(), '', 'menu'));
  }
}

// A direct call runs the handler as the route would, with its parameters in pattern order.
for (const entry of ROUTE_TABLE) {
  if (entry.area === 'gate') continue;
  const method = function (this: AppRouter, ...params: (string | null)[]) {
    return (this as unknown as { invoke(found: RouteMatch<HandlerName>): Promise<void> }).invoke({
      route: entry,
      params,
    });
  };
  Object.defineProperty(AppRouter.prototype, entry.handler, {
    value: method,
    configurable: true,
    writable: true,
  });
}

/** App links opened through the edition's URL scheme become routes. */
export function handleOpenURL(router: AppRouter, url: string): void {
  setTimeout(() => {
    const hash = url.indexOf('#');
    router.navigate(hash === -1 ? '' : url.slice(hash + 1), { trigger: true });
  }, 0);
}
