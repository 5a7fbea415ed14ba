/*
 * Draws the frame that stays around the screens: top bar, side menu, shade, an empty `content`
 * element and bottom bar. The menu is put together from `entry` and `heading`, with some entries
 * depending on the edition's flags. Names, counts and the login text start as fixed text or empty
 * elements, not as bindings, so later changes have to be written to those elements by their ids
 * and classes; drawing the template again does not reset them.
 */
import { html, nothing } from 'lit-html';
import type { ClientConfig } from '../js/config/types.ts';
import { icon, iconSlot, type IconName } from '../js/utils/ui/icons.ts';

/**
 * One flag drives two marks, the `loginRequired` class and the `data-login-required` attribute, so
 * they cannot disagree. Coupons, passed true, gets "menuEntry loginRequired" and the attribute;
 * Things To Do, passed false, gets "menuEntry" and no attribute. The lock icon is put into both
 * kinds, so its presence in the markup says nothing about whether an entry needs a sign-in. The
 * closing brackets are wrapped onto the next line to keep stray spaces out between icon and label.
 */
const entry = (href: string, name: IconName, label: string, loginRequired: boolean) =>
  html`<li>
    <a
      href=${href}
      class=${loginRequired ? 'menuEntry loginRequired' : 'menuEntry'}
      ?data-login-required=${loginRequired}
    >
      ${icon(name)}<span class="menuLabel">${label}</span
      >${icon('lock-fill', { class: 'lockMark', label: 'Sign-in needed' })}
    </a>
  </li>`;

/**
 * A heading is an item of the same flat list as the entries. What belongs under it is decided by
 * order alone, so moving an entry past a heading changes its section.
 */
const heading = (label: string) => html`<li class="menuHeading">${label}</li>`;

/** The shell around every screen, filled from the edition configuration; drawn signed out. */
export function Main(client: ClientConfig) {
  // The unread count appears in both bars, which is why it is marked by the class `unreadCount`
  // and not by an id; an update has to reach both elements. The priority button starts `hidden`
  // and the action button starts with `isEmpty`, an empty icon slot and no label. `has_rewards`
  // adds two entries together, while `has_insiders_guide` adds one.
  return html`<div id="appViewport">
    <header id="appTopBar" class="appBar">
      <a
        id="navToggleBtn"
        class="menuToggle barButton"
        href="javascript:void(0)"
        aria-label="Menu"
        aria-controls="appSideMenu"
        aria-expanded="false"
        >${icon('list')}</a
      >
      <h1 id="navTitle">${client.productname}</h1>
      <a href="#messages" class="barButton navUnreadBtn menuCloser" aria-label="Unread messages"
        >${icon('envelope')}<span class="badge unreadCount"></span
      ></a>
      <a id="navActionBtn" class="barButton isEmpty" href="javascript:void(0)"
        >${iconSlot()}<span class="navActionLabel"></span
      ></a>
    </header>

    <nav id="appSideMenu" aria-label="Main menu">
      <a id="navUserArea" href="#login" class="menuUser">
        ${icon('person-circle')}
        <span class="menuUserText">
          <span id="navUserName">Guest</span>
          <small id="navUserNote">Please Sign In</small>
        </span>
      </a>
      <ul class="menuList">
        ${entry('#', 'house-door', 'Home', true)} ${entry('#messages', 'envelope', 'My Messages', true)}
        ${heading('Vacation Planning')} ${entry('#vacations', 'briefcase', 'My Vacations', true)}
        ${entry('#properties/search', 'search', 'Search Properties', false)}
        ${entry('#events', 'calendar-event', 'Things To Do', false)}
        ${entry('#vendors/categories', 'cart', 'Concierge', false)} ${heading('Benefits & Specials')}
        ${
          client.has_rewards
            ? html`${entry('#rewards', 'gift', 'My Rewards', true)}
              ${entry('#redemption', 'gift', 'Redeem Rewards', true)}`
            : nothing
        }
        ${entry('#coupons', 'tags', 'Coupons', true)} ${entry('#promotions', 'star', 'Promotions', true)}
        ${client.has_insiders_guide ? entry('#insidersguide', 'book', "Insider's Guide", true) : nothing}
        ${heading('About')} ${entry('#contact', 'telephone', 'Contact & Office Info', false)}
        <li>
          <a href=${client.site_url} class="menuEntry tw_page_link"
            >${icon('globe')}<span class="menuLabel">Visit Our Site</span></a
          >
        </li>
        ${entry('#about', 'info-circle', 'About This App', false)}
        <li>
          <a id="loginLink" href="#login" class="menuEntry loginUser"
            >${icon('box-arrow-in-right')}<span class="menuLabel loginLinkText">Login</span></a
          >
        </li>
      </ul>
    </nav>

    <div id="appShade" aria-hidden="true"></div>

    <main id="content"></main>

    <footer id="appBottomBar" class="appBar">
      <div class="offlineAlert" role="alert">
        We seem to be having some connectivity issues. Some sections of the app may become unavailable at this
        time.
      </div>
      <div class="bottomButtons">
        <a href="#" class="barButton refresh_link menuCloser" aria-label="Home">${icon('house-door')}</a>
        <div id="navMessageArea" class="navMessageArea" aria-live="polite">
          <a href="#messages" class="barButton refresh_link menuCloser navUnreadBtn" aria-label="Messages"
            >${icon('envelope')}<span class="badge unreadCount"></span
          ></a>
          <a
            href="#messages"
            class="barButton menuCloser navPriorityBtn"
            hidden
            aria-label="Priority messages"
            >${icon('bell')}<span class="badge priorityCount"></span
          ></a>
          <a href="#login" class="barButton menuCloser navOfflineLink"
            ><span id="navOffline" class="navOffline">Offline</span></a
          >
        </div>
        <a href="javascript:void(0)" class="barButton navPrintBtn" aria-label="Print">${icon('printer')}</a>
      </div>
    </footer>
  </div>`;
}
