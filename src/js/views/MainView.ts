import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import { UnreadCount } from '../models/message.ts';
import { printCurrentScreen } from '../navScript.ts';
import { page } from '../state.ts';
import { RequestError } from '../utils/service/resource.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Main } from '../../tpl/Main.ts';

const POLL_MS = 15_000;

/** The shell: top bar, side menu, content area and bottom bar. */
export class MainView extends View {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super('div', 'appShell');
  }

  template(): TemplateResult {
    return Main(config);
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .navPrintBtn': (event) => {
        event.preventDefault();
        printCurrentScreen(() => this.restoreAfterPrint());
      },
    };
  }

  /** Starts the unread-count poll; it runs for the whole run, signed in or not. */
  override afterRender(): void {
    this.updateMessageArea();
    // A second render reads the counts at once but keeps the first interval, so polls never stack
    // up.
    this.timer ??= setInterval(() => this.updateMessageArea(), POLL_MS);
  }

  /** Reads the unread counts again after a sign-in change. */
  loginChanged(): void {
    this.updateMessageArea();
  }

  updateMessageArea(): void {
    new UnreadCount().fetch({ silent: true }).then(
      (count) => this.showCounts(count.get('unread_email_count'), count.get('unread_priority_email_count')),
      (error: unknown) => {
        this.showFailure(error);
        page.login?.refreshLogin();
      },
    );
  }

  private showCounts(unread: unknown, priority: unknown): void {
    for (const area of document.querySelectorAll('.navMessageArea')) area.classList.remove('offline');
    // A missing count is shown as "0"; it is made text here because it is compared with
    // textContent below.
    const unreadText = String(unread ?? 0);
    // Only a change is written, so the live region announces news, not every poll.
    const write = (badge: Element, text: string) => {
      if (badge.textContent !== text) badge.textContent = text;
    };
    for (const badge of document.querySelectorAll('.unreadCount, #homeUnreadCount')) write(badge, unreadText);
    for (const badge of document.querySelectorAll('.priorityCount')) write(badge, String(priority ?? 0));
    document.body.classList.remove('noConnection');
  }

  /** Empty badges are not drawn; the home screen's line reads 0. */
  private clearCounts(): void {
    for (const badge of document.querySelectorAll('.unreadCount, .priorityCount')) badge.textContent = '';
    const home = document.getElementById('homeUnreadCount');
    if (home) home.textContent = '0';
  }

  private showFailure(error: unknown): void {
    for (const area of document.querySelectorAll('.navMessageArea')) area.classList.add('offline');
    const kind = error instanceof RequestError ? error.kind : 'other';
    const label = (text: string) => {
      for (const offline of document.querySelectorAll('.navOffline')) {
        if (offline.textContent !== text) offline.textContent = text;
      }
    };
    if (kind === 'reply') {
      // Nobody is signed in: no one's counts are shown, not even the last guest's.
      this.clearCounts();
      document.body.classList.remove('noConnection');
      label('Please login');
    } else if (kind === 'network') {
      document.body.classList.add('noConnection');
      label('Offline');
    }
  }

  private restoreAfterPrint(): void {
    const container = document.getElementById('app-container');
    if (container && !container.contains(this.el)) container.replaceChildren(this.el);
    // Looked up after the shell is back, since getElementById finds nothing inside a detached
    // element.
    const content = document.getElementById('content');
    const view = page.currentView;
    if (content && view && !content.contains(view.el)) content.replaceChildren(view.el);
    this.delegateEvents();
    view?.delegateEvents();
  }
}
