// The route table, the sign-in gate and app links. Every screen is reached
// through a route, the fragment of the page address; every handler is also a
// method of the router, so screens can call one directly to build themselves
// again.

import { installShellHandlers, navSetup, useRouter } from './navScript.ts';
import { nav, page, type LoginViewLike, type NavItems } from './state.ts';
import { trackLoad } from './utils/loading.ts';
import { PageSlider } from './utils/pageslider.ts';
import { buildOnJointReads } from './utils/resource.ts';
import { ROUTE_TABLE } from './routeTable.ts';
import { matchRoute, routeText } from './utils/routes.ts';
import type { View } from './utils/view.ts';

// The navigation script's page-wide handlers exist as soon as the router module has loaded.
installShellHandlers();

/** Loads a handler's modules, with the page-loading indicator showing meanwhile. */
function modules<T extends readonly Promise<unknown>[]>(
  ...loads: T
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  return trackLoad(Promise.all(loads)) as Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }>;
}

function currentFragment(): string {
  return window.location.hash.replace(/^#/, '');
}

type Params = (string | null)[];

export class AppRouter {
  private fragment: string | null = null;
  private loginView: LoginViewLike | false = false;
  private loginViewPending: Promise<void> | null = null;
  private redirectPage = '';
  private readonly slider = new PageSlider('content');
  /** Route runs so far: a build that lands after the guest has moved on must not take the screen back. */
  private runs = 0;

  constructor() {
    useRouter(this);
  }

  /** Starts hash navigation; the route of the current address runs at once. */
  start(): void {
    window.addEventListener('hashchange', () => {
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
  navigate(route: string, options: { trigger?: boolean } = {}): void {
    const text = routeText(route);
    if (text === this.fragment) return;
    this.fragment = text;
    if (currentFragment() !== text) window.location.hash = text;
    if (options.trigger) this.run(text);
  }

  /** Runs the route again when it is the one shown, so its screen is read and built anew. */
  refresh(route: string): void {
    this.fragment = null;
    this.navigate(route, { trigger: true });
  }

  /** Matches a route text and runs its handler behind the sign-in gate. */
  private run(text: string): void {
    const found = matchRoute(ROUTE_TABLE, text);
    if (!found) return;
    this.runs++;
    if (!this.loginView && found.route.handler !== 'login') {
      this.redirectPage = text;
      this.navigate('login', { trigger: true });
      return;
    }
    const handler = this[found.route.handler] as (...params: Params) => unknown;
    void handler.apply(this, found.params);
  }

  /** A check that holds while no other route has run since this call. */
  private stillCurrent(): () => boolean {
    const run = this.runs;
    return () => run === this.runs;
  }

  /** Puts a built screen in place and sets the top bar for it. */
  show(view: View, items: NavItems): void {
    this.slider.slidePage(view);
    view.afterRender();
    navSetup(items);
  }

  // --- Handlers ------------------------------------------------------------

  async home(): Promise<void> {
    const current = this.stillCurrent();
    const [{ Hotspot }, { BookedVacationCollection }, { HomeView }] = await modules(
      import('./models/client.ts'),
      import('./models/vacation.ts'),
      import('./views/HomeView.ts'),
    );
    const banner = new Hotspot({ id: 'mobile_banner' });
    const bookedVacations = new BookedVacationCollection();
    void buildOnJointReads([banner, bookedVacations], () => {
      if (current()) this.show(new HomeView({ banner, bookedVacations }), nav('Home', '#', '', 'menu'));
    });
  }

  async login(): Promise<void> {
    if (this.loginView) {
      this.showLoginAgain(false);
      return;
    }
    if (this.loginViewPending) return;
    this.loginViewPending = (async () => {
      const [{ Login }, { LoginView }] = await modules(
        import('./models/login.ts'),
        import('./views/LoginView.ts'),
      );
      const record = await Login.create();
      page.login = record;
      const view = new LoginView(record, {
        intro: () => void this.intro(),
        navigate: (route, options) => this.navigate(route, options),
        loginChanged: () => page.mainView?.loginChanged(),
      });
      this.loginView = view;
      this.slider.slidePage(view);
      view.initState(this.redirectPage);
      this.redirectPage = '';
      navSetup(nav('Sign In', '#', '', 'menu'));
    })();
    await this.loginViewPending;
  }

  logout(): void {
    this.showLoginAgain(true);
  }

  private showLoginAgain(doLogout: boolean): void {
    const view = this.loginView;
    if (!view) return;
    view.delegateEvents();
    this.slider.slidePage(view);
    view.initState('login', doLogout);
    navSetup(nav('Sign Out', '#', '', 'menu'));
  }

  // Screens that later work builds; until then the current screen stays.
  intro(): void {}
  about(): void {}
  team(): void {}
  contact(): void {}
  profile(): void {}
  propertySearch(): void {}
  propertyList(): void {}
  vacationList(): void {}
  vacationAdd(): void {}
  vacationDetails(): void {}
  vacationEdit(): void {}
  vacationComments(): void {}
  vacationChecklist(): void {}
  vacationTasks(): void {}
  vacationTaskAdd(): void {}
  vacationTaskEdit(): void {}
  vacationPhotos(): void {}
  vacationPhotoAdd(): void {}
  vacationCalendar(): void {}
  messageList(): void {}
  messageCreate(): void {}
  messageView(): void {}
  vendorCategories(): void {}
  vendorList(): void {}
  eventList(): void {}
  promotionList(): void {}
  insidersGuide(): void {}
  rewards(): void {}
  redemption(): void {}
  coupons(): void {}
  couponView(): void {}
  feedback(): void {}
  weather(): void {}
  forecast(): void {}
  daily(): void {}
  map(): void {}
  maplocation(): void {}
}

/** App links opened through the edition's URL scheme become routes. */
export function handleOpenURL(router: AppRouter, url: string): void {
  setTimeout(() => {
    const hash = url.indexOf('#');
    router.navigate(hash === -1 ? '' : url.slice(hash + 1), { trigger: true });
  }, 0);
}
