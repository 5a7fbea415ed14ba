import { html, nothing } from 'lit-html';
import type { ClientConfig } from '../js/config/types.ts';

const entry = (href: string, icon: string, label: string, loginRequired: boolean) =>
  html`<li>
    <a href=${href} class="menuEntry" ?data-login-required=${loginRequired}>
      <i class="bi ${icon}" aria-hidden="true"></i><span class="menuLabel">${label}</span
      ><i class="bi bi-lock-fill lockMark" aria-label="Sign-in needed"></i>
    </a>
  </li>`;

const heading = (label: string) => html`<li class="menuHeading">${label}</li>`;

/** The shell around every screen, filled from the edition configuration. */
export function Main(client: ClientConfig) {
  return html`<div id="appViewport">
    <header id="appTopBar" class="appBar">
      <a
        id="navToggleBtn"
        class="menuToggle barButton"
        href="javascript:void(0)"
        aria-label="Menu"
        aria-controls="appSideMenu"
        aria-expanded="false"
        ><i class="bi bi-list" aria-hidden="true"></i
      ></a>
      <h1 id="navTitle">${client.productname}</h1>
      <a href="#messages" class="barButton navUnreadBtn menuCloser" aria-label="Unread messages"
        ><i class="bi bi-envelope" aria-hidden="true"></i><span class="badge unreadCount">0</span></a
      >
      <a id="navActionBtn" class="barButton isEmpty" href="javascript:void(0)"
        ><i aria-hidden="true"></i><span class="navActionLabel"></span
      ></a>
    </header>

    <nav id="appSideMenu" aria-label="Main menu">
      <a id="navUserArea" href="#login" class="menuUser">
        <i class="bi bi-person-circle" aria-hidden="true"></i>
        <span class="menuUserText">
          <span id="navUserName">Guest</span>
          <small id="navUserNote">Please Sign In</small>
        </span>
      </a>
      <ul class="menuList">
        ${entry('#', 'bi-house-door', 'Home', true)} ${entry('#messages', 'bi-envelope', 'My Messages', true)}
        ${heading('Vacation Planning')} ${entry('#vacations', 'bi-briefcase', 'My Vacations', true)}
        ${entry('#properties/search', 'bi-search', 'Search Properties', false)}
        ${entry('#events', 'bi-calendar-event', 'Things To Do', false)}
        ${entry('#vendors/categories', 'bi-cart', 'Concierge', false)} ${heading('Benefits & Specials')}
        ${
          client.has_rewards
            ? html`${entry('#rewards', 'bi-gift', 'My Rewards', true)}
              ${entry('#redemption', 'bi-gift', 'Redeem Rewards', true)}`
            : nothing
        }
        ${entry('#coupons', 'bi-tags', 'Coupons', true)}
        ${entry('#promotions', 'bi-star', 'Promotions', true)}
        ${client.has_insiders_guide ? entry('#insidersguide', 'bi-book', "Insider's Guide", true) : nothing}
        ${heading('About')} ${entry('#contact', 'bi-telephone', 'Contact & Office Info', false)}
        <li>
          <a href=${client.site_url} class="menuEntry tw_page_link"
            ><i class="bi bi-globe" aria-hidden="true"></i><span class="menuLabel">Visit Our Site</span></a
          >
        </li>
        ${entry('#about', 'bi-info-circle', 'About This App', false)}
        <li>
          <a id="loginLink" href="#login" class="menuEntry loginUser"
            ><i class="bi bi-box-arrow-in-right" aria-hidden="true"></i
            ><span class="menuLabel loginLinkText">Login</span></a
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
        <a href="#" class="barButton refresh_link menuCloser" aria-label="Home"
          ><i class="bi bi-house-door" aria-hidden="true"></i
        ></a>
        <div id="navMessageArea" class="navMessageArea" aria-live="polite">
          <a href="#messages" class="barButton refresh_link menuCloser navUnreadBtn" aria-label="Messages"
            ><i class="bi bi-envelope" aria-hidden="true"></i><span class="badge unreadCount">0</span></a
          >
          <a
            href="#messages"
            class="barButton menuCloser navPriorityBtn"
            hidden
            aria-label="Priority messages"
            ><i class="bi bi-bell" aria-hidden="true"></i><span class="badge priorityCount">0</span></a
          >
          <a href="#login" class="barButton menuCloser navOfflineLink"
            ><span id="navOffline" class="navOffline">Offline</span></a
          >
        </div>
        <a href="javascript:void(0)" class="barButton navPrintBtn" aria-label="Print"
          ><i class="bi bi-printer" aria-hidden="true"></i
        ></a>
      </div>
    </footer>
  </div>`;
}
