import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import { logout as logoutRequest, type Login } from '../models/login.ts';
import { navCheckLogin } from '../navScript.ts';
import { updateRegisterDevice } from '../deviceRegistration.ts';
import { page } from '../state.ts';
import { alertDialog } from '../utils/ui/dialogs.ts';
import { clearAll, getItem, INTRO_SHOWN_KEY } from '../utils/storage.ts';
import { RequestError } from '../utils/service/resource.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Login as LoginTemplate } from '../../tpl/Login.ts';

export interface LoginViewHost {
  /** Opens the quick guide over the screen. */
  intro(): void;
  navigate(route: string, options: { trigger: boolean }): void;
  loginChanged(): void;
}

/** The sign-in screen; one object for the whole run, shown again on every visit. */
export class LoginView extends View {
  constructor(
    readonly model: Login,
    private readonly host: LoginViewHost,
  ) {
    super('div', 'loginView');
    this.render();
  }

  template(): TemplateResult {
    return LoginTemplate(config);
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
    if (this.isLoggedIn()) this.handleLogout();
    else this.handleLogin('');
  }

  isLoggedIn(): boolean {
    return this.button.textContent?.trim() === 'Sign Out';
  }

  /** Sets the screen's state on each visit; `goToPage` is where a successful sign-in leads. */
  initState(goToPage: string, doLogout = false): void {
    const login = this.model.get('login');
    const password = this.model.get('password');
    if (((login !== undefined && password !== undefined) || page.xtcy) && !doLogout) {
      this.loginField.value = login ?? '';
      this.passwordField.value = password ?? '';
      this.handleLogin(goToPage);
    } else this.handleLogout();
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
    logoutRequest().then(
      () => {
        // The alert shows this reply's refusal, never one left over from an earlier reply.
        this.model.unset('user').unset('message');
        this.model.save({ login, password, xtcy: page.xtcy }).then(
          () => {
            if (this.model.get('user')) {
              this.setLoggedIn();
              if (goToPage === 'login') return;
              if (getItem(INTRO_SHOWN_KEY) !== 'false') this.host.intro();
              this.host.navigate(goToPage, { trigger: true });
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
      () => this.offerSignInAgain(),
    );
  }

  private offerSignInAgain(): void {
    this.button.textContent = 'Sign In';
    this.button.disabled = false;
  }

  setLoggedIn(): void {
    void this.model.saveData();
    this.loginField.disabled = true;
    this.passwordField.disabled = true;
    this.button.textContent = 'Sign Out';
    this.button.disabled = false;
    this.$('#loginOptions')!.hidden = true;
    this.setSignInEntry('Sign Out', 'switchUser', 'loginUser');
    this.doLoginChanged();
  }

  setLoggedOut(): void {
    this.passwordField.value = '';
    this.loginField.disabled = false;
    this.passwordField.disabled = false;
    this.button.textContent = 'Sign In';
    this.button.disabled = false;
    this.$('#loginOptions')!.hidden = false;
    this.setSignInEntry('Sign In', 'loginUser', 'switchUser');
    // Local storage holds this guest's data: every stored copy and the quick-guide flag.
    clearAll();
    this.doLoginChanged();
  }

  private setSignInEntry(text: string, add: string, remove: string): void {
    const entry = document.getElementById('loginLink');
    const label = entry?.querySelector('.loginLinkText');
    if (label) label.textContent = text;
    entry?.classList.add(add);
    entry?.classList.remove(remove);
    const title = document.getElementById('navTitle');
    if (title) title.textContent = text;
  }

  doLoginChanged(): void {
    navCheckLogin();
    updateRegisterDevice();
    this.host.loginChanged();
  }

  handleLogout(): void {
    this.clearLogin();
    logoutRequest().then(
      () => this.setLoggedOut(),
      () => undefined,
    );
  }
}
