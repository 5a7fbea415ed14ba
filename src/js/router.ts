// The route table, the sign-in gate and app links. Every screen is reached
// through a route, the fragment of the page address; every handler is also a
// method of the router, so screens can call one directly to build themselves
// again.

import { installShellHandlers, navSetup, useRouter } from './navScript.ts';
import { nav, page, type LoginViewLike, type NavItems } from './state.ts';
import { trackLoad } from './utils/service/loading.ts';
import { PageSlider } from './utils/pageslider.ts';
import { buildOnJointReads } from './utils/service/resource.ts';
import { ROUTE_TABLE } from './routeTable.ts';
import { matchRoute, routeText } from './utils/routes.ts';
import type { View } from './utils/ui/view.ts';

// The navigation script's page-wide handlers exist as soon as the router module has loaded.
installShellHandlers();

/** Loads a handler's modules, with the page-loading indicator showing meanwhile. */
function modules<T extends readonly Promise<unknown>[]>(
  ...loads: T
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  // Code that cannot be loaded (a desktop browser without a connection) builds nothing: the
  // handler stops there and the screen before it stays, as after a failed read.
  return trackLoad(Promise.all(loads)).catch(() => new Promise<never>(() => {})) as Promise<{
    -readonly [K in keyof T]: Awaited<T[K]>;
  }>;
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
  /** A dialog over the current screen, so no navigation items: the top bar stays as it is. */
  async intro(): Promise<void> {
    const [{ openIntro }] = await modules(import('./views/IntroView.ts'));
    openIntro();
  }
  about(): void {}
  team(): void {}
  contact(): void {}
  profile(): void {}
  propertySearch(): void {}
  propertyList(): void {}
  async vacationList(): Promise<void> {
    const current = this.stillCurrent();
    const [{ CurrentVacationCollection, PastVacationCollection }, { VacationListView }] = await modules(
      import('./models/vacation.ts'),
      import('./views/VacationListView.ts'),
    );
    const upcoming = new CurrentVacationCollection();
    const past = new PastVacationCollection();
    void buildOnJointReads([upcoming, past], () => {
      if (current())
        this.show(new VacationListView({ current: upcoming, past }), nav('Vacations', '#', '', 'menu'));
    });
  }

  async vacationAdd(): Promise<void> {
    const current = this.stillCurrent();
    const [{ Vacation }, { UserTypeCollection }, { VacationEdit }] = await modules(
      import('./models/vacation.ts'),
      import('./models/user.ts'),
      import('./views/VacationEdit.ts'),
    );
    const vacation = new Vacation();
    const guests = new UserTypeCollection({ userType: 'vacation_unassigned', userTypeID: 0 });
    void guests.fetch({
      success: () => {
        if (!current()) return;
        const navigate = (route: string) => this.navigate(route, { trigger: true });
        this.show(
          new VacationEdit({ model: vacation, guests, navigate }),
          nav('Add Vacation', '#vacations', 'Vacations', 'close'),
        );
      },
    });
  }
  async vacationDetails(id: string | null): Promise<void> {
    if (id === null) return;
    const current = this.stillCurrent();
    const [{ Vacation }, { VacationView }] = await modules(
      import('./models/vacation.ts'),
      import('./views/VacationView.ts'),
    );
    void new Vacation({ id }).fetch({
      success: (vacation) => {
        if (!current()) return;
        const view = new VacationView(vacation.toJSON(), { reload: () => void this.vacationDetails(id) });
        this.show(view, nav(String(vacation.get('caption') ?? ''), '#vacations', 'Vacations', 'back'));
      },
    });
  }

  async vacationEdit(id: string | null, add: string | null): Promise<void> {
    if (id === null) return;
    const current = this.stillCurrent();
    const [{ Vacation }, { UserTypeCollection }, { VacationEdit }] = await modules(
      import('./models/vacation.ts'),
      import('./models/user.ts'),
      import('./views/VacationEdit.ts'),
    );
    const vacation = new Vacation({ id });
    const guests = new UserTypeCollection({ userType: 'vacation_unassigned', userTypeID: id });
    const addPlanners = add !== null && add !== undefined;
    const navigate = (route: string) => this.navigate(route, { trigger: true });
    void buildOnJointReads([vacation, guests], () => {
      if (!current()) return;
      this.show(
        new VacationEdit({ model: vacation, guests, addPlanners, navigate }),
        nav(
          addPlanners ? 'Manage/Add Planners' : 'Edit Vacation',
          `#vacations/${id}`,
          'Vacation Detail',
          'close',
        ),
      );
    });
  }
  async vacationComments(vacationid: string | null): Promise<void> {
    const current = this.stillCurrent();
    const [{ CommentCollection }, { CommentListView }] = await modules(
      import('./models/comment.ts'),
      import('./views/CommentListView.ts'),
    );
    const id = String(vacationid);
    const comments = new CommentCollection({ vacation_id: id });
    void comments.fetch({
      success: () => {
        if (!current()) return;
        // A save that lands after the guest has moved on must not bring the discussion back.
        const reload = () => {
          if (current()) void this.vacationComments(id);
        };
        this.show(
          new CommentListView({ comments, vacationId: id, reload }),
          nav('Discussion', `#vacations/${id}`, '', 'back'),
        );
      },
    });
  }
  async vacationChecklist(vacationid: string | null): Promise<void> {
    const current = this.stillCurrent();
    const [{ UserForm }, { ChecklistCollection }, { ChecklistView }] = await modules(
      import('./models/user.ts'),
      import('./models/vacation.ts'),
      import('./views/ChecklistView.ts'),
    );
    const id = String(vacationid);
    const ticks = new UserForm({ id: `checklist_${id}`, vacation_id: id });
    const checklist = new ChecklistCollection();
    void buildOnJointReads([ticks, checklist], () => {
      if (current()) {
        this.show(new ChecklistView({ ticks, checklist }), nav('Checklist', `#vacations/${id}`, '', 'back'));
      }
    });
  }
  async vacationTasks(vacationid: string | null): Promise<void> {
    const current = this.stillCurrent();
    const [{ TaskCollection }, { TaskListView }] = await modules(
      import('./models/task.ts'),
      import('./views/TaskListView.ts'),
    );
    const id = String(vacationid);
    const tasks = new TaskCollection({ vacation_id: id });
    void tasks.fetch({
      success: () => {
        if (current()) {
          this.show(
            new TaskListView({ tasks, vacationId: id }),
            nav('To-Do List', `#vacations/${id}`, '', 'back'),
          );
        }
      },
    });
  }

  async vacationTaskAdd(vacationid: string | null): Promise<void> {
    const current = this.stillCurrent();
    const [{ Task }, { UserTypeCollection }, { TaskEdit }] = await modules(
      import('./models/task.ts'),
      import('./models/user.ts'),
      import('./views/TaskEdit.ts'),
    );
    const id = String(vacationid);
    const task = new Task({ vacation_id: id });
    const planners = new UserTypeCollection({ userType: 'vacation_full', userTypeID: id });
    void planners.fetch({
      success: () => {
        if (current()) {
          this.show(new TaskEdit({ task, planners }), nav('Add Task', `#vacations/${id}/tasks`, '', 'close'));
        }
      },
    });
  }

  async vacationTaskEdit(vacationid: string | null, taskid: string | null): Promise<void> {
    const current = this.stillCurrent();
    const [{ Task }, { UserTypeCollection }, { TaskEdit }] = await modules(
      import('./models/task.ts'),
      import('./models/user.ts'),
      import('./views/TaskEdit.ts'),
    );
    const id = String(vacationid);
    const task = new Task({ id: String(taskid), vacation_id: id });
    const planners = new UserTypeCollection({ userType: 'vacation_full', userTypeID: id });
    void buildOnJointReads([task, planners], () => {
      if (current()) {
        this.show(new TaskEdit({ task, planners }), nav('Edit Task', `#vacations/${id}/tasks`, '', 'close'));
      }
    });
  }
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
