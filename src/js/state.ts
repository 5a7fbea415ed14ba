// Page-wide objects shared by the shell, the router and the screens. They are
// also published on `window` under their names, for the phone bridge and for
// anyone inspecting a running app.

import type { UserRecord } from 'common/records';
import type { View } from './utils/ui/view.ts';

export interface NavItems {
  pageTitle: string;
  backBtnLink: string;
  backBtnTxt: string;
  btnType: 'menu' | 'back' | 'close';
}

export interface LoginLike {
  refreshLogin(): void;
}

export interface LoginViewLike extends View {
  initState(goToPage: string, doLogout?: boolean, earlySignOut?: Promise<string> | null): void;
}

export const page = {
  /** The automatic sign-in token of this page load, or false. */
  xtcy: false as string | false,
  /** The signed-in user record; present exactly while a guest is signed in. */
  user: undefined as UserRecord | undefined,
  /** The sign-in record, once the sign-in route has run. */
  login: undefined as LoginLike | undefined,
  mainView: undefined as { loginChanged(): void; updateMessageArea(): void } | undefined,
  navObj: undefined as NavItems | undefined,
  currentView: undefined as View | undefined,
  gaEnabled: false,
};

export function nav(
  pageTitle: string,
  backBtnLink: string,
  backBtnTxt: string,
  btnType: NavItems['btnType'],
): NavItems {
  return { pageTitle, backBtnLink, backBtnTxt, btnType };
}
