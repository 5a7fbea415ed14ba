/*
 * Builds the sign-in screen as a lit-html template out of the edition's settings and a logo
 * address. It attaches no listeners and keeps no state: the ids on the fields and the button are
 * what a script has to go by, and nothing is sent from here.
 */
import { html, nothing } from 'lit-html';
import type { ClientConfig } from '../js/config/types.ts';
import { creditLine } from './credit.ts';

/**
 * The sign-in screen, filled from the edition configuration and the address of its logo. The
 * button waits, disabled, until the start-up's first request has been answered.
 */
export function Login(client: ClientConfig, logoUrl: string) {
  // There is no form element and the button has type "button", so a press does nothing until a
  // script handles it. The two account links are joined by plain text, so a `tw_url` ending in a
  // slash would give two slashes in a row. Without an `about_url` the last link is left out, not
  // drawn with an empty address.
  return html`<section class="loginScreen container-narrow">
    <img class="loginLogo" src=${logoUrl} alt=${client.productname} width="160" height="160" />
    <div class="mb-3">
      <label for="login" class="form-label">Email:</label>
      <input
        id="login"
        name="login"
        type="email"
        inputmode="email"
        autocomplete="username"
        class="form-control"
        placeholder="Email"
      />
    </div>
    <div class="mb-3">
      <label for="password" class="form-label">Password:</label>
      <input
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        class="form-control"
        placeholder="Password"
      />
    </div>
    <button id="submitButton" type="button" class="btn btn-primary w-100" disabled>Login</button>
    <div id="loginOptions" class="loginOptions">
      <a class="show_in_popup" title="Sign Up" href=${`${client.tw_url}/twgateway/signup_noframe/app`}
        >Need To Signup?</a
      >
      <a class="show_in_popup" title="Reset Password" href=${`${client.tw_url}/users/forgot_password_noframe`}
        >Forgot Your Password?</a
      >
      ${
        client.about_url
          ? html`<a class="tw_page_link" href=${client.about_url}>Learn more about ${client.productname}</a>`
          : nothing
      }
    </div>
    <div class="small text-center mt-4">${creditLine(client.productname)}</div>
  </section>`;
}
