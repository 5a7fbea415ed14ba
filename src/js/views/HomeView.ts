/*
 * Renders the home screen from the client configuration, the current user, a banner and the booked
 * vacations. The models are turned into plain data at render time, so later changes to them do not
 * show by themselves.
 */
import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import type { Hotspot } from '../models/client.ts';
import type { BookedVacationCollection } from '../models/vacation.ts';
import { page } from '../state.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Home } from '../../tpl/Home.ts';

export class HomeView extends View {
  constructor(private readonly data: { banner: Hotspot; bookedVacations: BookedVacationCollection }) {
    super('div', 'homeView');
    this.render();
  }

  template(): TemplateResult {
    // Without a signed-in user the template still gets a display name.
    return Home({
      client: config,
      user: page.user ?? { display_name: 'Guest' },
      banner: this.data.banner.toJSON(),
      bookedVacations: this.data.bookedVacations.toJSON(),
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .bannerClose': (_event, target) => target.closest('.homeBanner')?.remove(),
    };
  }

  /** The unread count starts as the one the top bar shows now; the shell's poll keeps it current. */
  override afterRender(): void {
    // A missing or empty count leaves the rendered one alone, while "0" is non-empty text and is
    // copied.
    const shown = document.querySelector('#appTopBar .unreadCount')?.textContent;
    const counter = this.$('#homeUnreadCount');
    if (counter && shown) counter.textContent = shown;
  }
}
