import config from 'app/clientConfig';
import logoUrl from 'app/brandLogo.svg';
import type { TemplateResult } from 'lit-html';
import { logout as logoutRequest, type Login } from '../models/login.ts';
import { navCheckLogin } from '../navScript.ts';
import { updateRegisterDevice } from '../deviceRegistration.ts';
import { page } from '../state.ts';
import { alertDialog } from '../utils/ui/shellDialogs.ts';
import { clearAll, getItem, INTRO_SHOWN_KEY } from '../utils/storage.ts';
import { dropKeptCopies, keepStoredCopiesFor, noteStoredCopiesGuest } from '../utils/service/cache.ts';
import { isUnreachable } from '../utils/service/offlineMode.ts';
import { RequestError } from '../utils/service/resource.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { takeEarlySignIn } from './earlySignIn.ts';
import { Login as LoginTemplate } from '../../tpl/Login.ts';

export interface LoginViewHost {
  /** Opens the quick guide over the screen. */
  intro(): void;
  navigate(route: string, options: { trigger: boolean }): void;
  loginChanged(): void;
  /** Loads the code of the route a sign-in leads to while its request is under way. */
  prepare(route: string): void;
  /**
   * The guest service could not be reached for the remembered guest's sign-in: shows their
   * stored copies read-only, leading to `route`; false when there are none of theirs.
   */
  readStoredCopies(login: string, route: string): Promise<boolean>;
  /** Ends the read-only stored copies, if shown; true when they were. */
  leaveStoredCopies(): boolean;
  /** Runs a route again, the one shown included. */
  refresh(route: string): void;
  /** Shows this screen, as it stands, in place of the read-only stored copies. */
  showSignIn(): void;
}

/** The sign-in screen; one object for the whole run, shown again on every visit. */
export class LoginView extends View {
  /** A sign-out start-up sent before this screen existed, taken by the first visit's attempt. */
  private earlySignOut: Promise<string> | null = null;
  /** Until the first visit: what the guest typed into the start page's screen before the code came stays. */
  private firstVisit = true;
  /** A tap on the start page's screen before the code came, acted on once the first state is set. */
  private tappedEarly = false;
  /** The remembered credentials of an attempt the app started by itself; null for the guest's own. */
  private remembered: { login: string; password: string } | null = null;

  constructor(
    readonly model: Login,
    private readonly host: LoginViewHost,
  ) {
    super('div', 'loginView');
    // The start page brings this screen drawn by the build; the first visit takes it over, with
    // a tap that came before the code (the browser edition's start page takes one).
    if (this.adopt(document.querySelector('#content > .loginView'))) this.tappedEarly = takeEarlySignIn();
    else this.render();
  }

  template(): TemplateResult {
    return LoginTemplate(config, logoUrl);
  }

  override events(): Record<string, EventHandler> {
    return {
      'click #submitButton': (event) => {
        event.preventDefault();
        this.submit();
      },
      'keydown #password': (event) => {
        if ((event as KeyboardEvent).key === 'Enter') {
          event.preventDefault();
          this.submit();
        }
      },
    };
  }

  private get button(): HTMLButtonElement {
    return this.$<HTMLButtonElement>('#submitButton')!;
  }

  private get loginField(): HTMLInputElement {
    return this.$<HTMLInputElement>('#login')!;
  }

  private get passwordField(): HTMLInputElement {
    return this.$<HTMLInputElement>('#password')!;
  }

  private submit(): void {
    if (this.button.disabled) return;
    // The guest's own tap with the remembered credentials still in the fields is the same attempt.
    const remembered = this.remembered;
    if (remembered?.login !== this.loginField.value || remembered.password !== this.passwordField.value) {
      this.remembered = null;
    }
    if (this.isLoggedIn()) this.handleLogout();
    else this.handleLogin('');
  }

  isLoggedIn(): boolean {
    return this.button.textContent?.trim() === 'Sign Out';
  }

  /**
   * Sets the screen's state on each visit; `goToPage` is where a successful sign-in leads.
   * `earlySignOut` is a sign-out already under way: the visit's sign-out waits for it instead
   * of sending another; a visit that sends none lets it go.
   */
  initState(goToPage: string, doLogout = false, earlySignOut: Promise<string> | null = null): void {
    this.earlySignOut = earlySignOut;
    const firstVisit = this.firstVisit;
    this.firstVisit = false;
    try {
      const login = this.model.get('login');
      const password = this.model.get('password');
      if (((login !== undefined && password !== undefined) || page.xtcy) && !doLogout) {
        this.remembered = login && password ? { login, password } : null;
        this.loginField.value = login ?? '';
        this.passwordField.value = password ?? '';
        this.handleLogin(goToPage);
      } else {
        this.remembered = null;
        this.handleLogout(firstVisit);
      }
    } finally {
      this.earlySignOut = null;
    }
  }

  /** The sign-out that must succeed before anything else: the early one once, then a new one. */
  private signOut(): Promise<string> {
    const early = this.earlySignOut;
    this.earlySignOut = null;
    return early ?? logoutRequest();
  }

  clearLogin(): void {
    this.button.disabled = true;
    void this.model.clearData();
  }

  handleLogin(goToPage: string): void {
    this.clearLogin();
    const login = this.loginField.value;
    const password = this.passwordField.value;
    if ((login && password) || page.xtcy) {
      this.checkLogin(login, password, goToPage);
    } else {
      void alertDialog('You must enter an Email and Password.');
      this.button.disabled = false;
    }
  }

  checkLogin(login: string, password: string, goToPage: string): void {
    // The code of the route a sign-in leads to loads during the whole attempt, the sign-out included.
    if (goToPage !== 'login') this.host.prepare(goToPage);
    this.signOut().then(
      () => {
        // The alert shows this reply's refusal, never one left over from an earlier reply.
        this.model.unset('user').unset('message');
        const signIn = this.model.save({ login, password, xtcy: page.xtcy });
        signIn.then(
          () => {
            if (this.model.get('user')) {
              const fromStoredCopies = this.host.leaveStoredCopies();
              this.setLoggedIn();
              if (goToPage === 'login') return;
              if (getItem(INTRO_SHOWN_KEY) !== 'false') this.host.intro();
              // Back from the stored copies, the screen shown is built again from fresh replies.
              if (fromStoredCopies) this.host.refresh(goToPage);
              else this.host.navigate(goToPage, { trigger: true });
            } else {
              this.setLoggedOut();
              void alertDialog(this.model.get('message') || 'Your login failed.');
            }
          },
          (error: unknown) => {
            this.setLoggedOut();
            const body = error instanceof RequestError ? error.body : '';
            void alertDialog(body || 'Your login failed.');
          },
        );
      },
      // Without the sign-out the attempt ends here, silently; the button takes a tap again, so
      // a start without a connection can sign in once the connection is back.
      (error: unknown) => this.signInUnreachable(error, goToPage),
    );
  }

  /**
   * A remembered guest's attempt that found the guest service unreachable keeps their
   * credentials for the next try, and shows what is stored of theirs, read-only.
   */
  private signInUnreachable(error: unknown, goToPage: string): void {
    this.offerSignInAgain();
    const remembered = this.remembered;
    if (!remembered || !isUnreachable(error)) return;
    void this.model.rememberAgain(remembered.login, remembered.password);
    this.loginField.value = remembered.login;
    this.passwordField.value = remembered.password;
    void this.host.readStoredCopies(remembered.login, goToPage === 'login' ? '' : goToPage).then((shown) => {
      // The side menu's entry, still reading "Login" from the start page, leads to this screen.
      if (shown) this.setSignInEntry('Sign In', 'loginUser', 'switchUser', false);
    });
  }

  /**
   * Signs the remembered guest in again, once the guest service answers, and stays on `route`;
   * not while someone has other credentials in the fields (the next guest, about to sign in).
   * True when an attempt started.
   */
  resume(route: string): boolean {
    const remembered = this.remembered;
    if (!remembered || this.button.disabled) return false;
    const typed = { login: this.loginField.value, password: this.passwordField.value };
    if (typed.login !== remembered.login || typed.password !== remembered.password) return false;
    this.handleLogin(route);
    return true;
  }

  private offerSignInAgain(): void {
    this.button.textContent = 'Sign In';
    this.button.disabled = false;
  }

  setLoggedIn(): void {
    const user = this.model.get('user');
    keepStoredCopiesFor(String(user?.id ?? user?.email ?? ''));
    noteStoredCopiesGuest(this.model.get('login') ?? '', user);
    void this.model.saveData();
    this.loginField.disabled = true;
    this.passwordField.disabled = true;
    this.button.textContent = 'Sign Out';
    this.button.disabled = false;
    this.$('#loginOptions')!.hidden = true;
    this.setSignInEntry('Sign Out', 'switchUser', 'loginUser');
    this.doLoginChanged();
  }

  /** `keepTyped`: the start-up's sign-out leaves a password the guest has typed meanwhile. */
  setLoggedOut(keepTyped = false): void {
    if (!keepTyped) this.passwordField.value = '';
    this.loginField.disabled = false;
    this.passwordField.disabled = false;
    this.button.textContent = 'Sign In';
    this.button.disabled = false;
    this.$('#loginOptions')!.hidden = false;
    this.setSignInEntry('Sign In', 'loginUser', 'switchUser');
    // Local storage holds this guest's data: every stored copy and the quick-guide flag.
    dropKeptCopies();
    clearAll();
    this.remembered = null;
    if (this.host.leaveStoredCopies()) this.host.showSignIn();
    this.doLoginChanged();
    if (this.tappedEarly) {
      this.tappedEarly = false;
      this.submit();
    }
  }

  private setSignInEntry(text: string, add: string, remove: string, inTitle = true): void {
    const entry = document.getElementById('loginLink');
    const label = entry?.querySelector('.loginLinkText');
    if (label) label.textContent = text;
    entry?.classList.add(add);
    entry?.classList.remove(remove);
    const title = document.getElementById('navTitle');
    if (title && inTitle) title.textContent = text;
  }

  doLoginChanged(): void {
    navCheckLogin();
    updateRegisterDevice();
    this.host.loginChanged();
  }

  handleLogout(keepTyped = false): void {
    this.clearLogin();
    this.signOut().then(
      () => this.setLoggedOut(keepTyped),
      () => undefined,
    );
  }
}
