// Page-wide handlers for the link classes that the app's screens and the
// guest service's HTML carry. They sit on the page body, so they act on every
// matching element anywhere in the page.

import config from 'app/clientConfig';
import { html } from 'lit-html';
import { withPageLinkToken } from '../../models/gateway.ts';
import { openInSystemBrowser } from '../../platform/browser.ts';
import { closeAllDialogs, showDialog } from './shellDialogs.ts';
import { routeText } from '../routes.ts';
import { appendToken, isOwnSite, resolveLink } from '../service/token.ts';

interface Router {
  currentRoute(): string;
  refresh(route: string): void;
}

/** The link's address when it leads to one of the company's own sites, else null. */
function ownSiteAddress(link: HTMLAnchorElement): string | null {
  const address = resolveLink(link.getAttribute('href') ?? '', config);
  return address && isOwnSite(address, config) ? address.href : null;
}

// Service HTML may carry any class, so a page link to anywhere else gets no
// token and is not even asked for one: it opens like an outside link.
function openPageLink(link: HTMLAnchorElement): void {
  const address = ownSiteAddress(link);
  if (address === null) {
    openInSystemBrowser(link.href);
    return;
  }
  withPageLinkToken((token) => openInSystemBrowser(appendToken(address, token)));
}

// A foreign page framed inside the app could pass for the sign-in screen, so
// only the company's own pages are framed.
function openInPopup(link: HTMLAnchorElement): void {
  const address = ownSiteAddress(link);
  if (address === null) {
    openInSystemBrowser(link.href);
    return;
  }
  const title = link.getAttribute('title') ?? '';
  const options = {
    className: 'showInPopup',
    body: html`<iframe class="popupFrame" src=${address} title=${title || 'Page'}></iframe>`,
    buttons: [{ label: 'Close', className: 'btn-warning' }],
  };
  void showDialog(title ? { ...options, title } : options);
}

export function installLinkHandlers(router: Router): void {
  document.body.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;

    const back = target.closest('.back-button');
    if (back) {
      event.preventDefault();
      window.history.back();
      return;
    }

    const link = target.closest('a');
    if (!link) return;
    if (link.classList.contains('tw_page_link')) {
      event.preventDefault();
      openPageLink(link);
    } else if (link.classList.contains('external_page_link') || link.getAttribute('target') === '_blank') {
      event.preventDefault();
      openInSystemBrowser(link.href);
    } else if (link.classList.contains('show_in_popup')) {
      event.preventDefault();
      openInPopup(link);
    } else if (link.classList.contains('modal_link')) {
      closeAllDialogs();
    } else if (link.classList.contains('refresh_link')) {
      const route = routeText(link.getAttribute('href') ?? '');
      if (route === router.currentRoute()) {
        event.preventDefault();
        router.refresh(route);
      }
    }
  });
}
