import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import type { VacationRecord } from 'common/records';
import { alertDialog, confirmDialog } from '../utils/ui/dialogs.ts';
import { inviteGuest, removeCartItem, setPropertyRank } from '../models/vacation.ts';
import { bookUrl, shortlistEntries } from './vacationDisplay.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Vacation, type VacationData } from '../../tpl/Vacation.ts';
import '../../assets/css/vacation.css';

export interface VacationViewHost {
  /** Reads the vacation again and builds the screen anew. */
  reload(): void;
}

/** One vacation: its information, shortlist or booked property, and planners. */
export class VacationView extends View {
  constructor(
    private readonly record: Partial<VacationRecord>,
    private readonly host: VacationViewHost,
  ) {
    super('div', 'vacationView');
    this.render();
  }

  private get vacationId(): unknown {
    return this.record.vacation_id ?? this.record.id;
  }

  template(): TemplateResult {
    const v = this.record;
    const data: VacationData = {
      ...v,
      // A booked vacation shows no shortlist, so its entries are not worked out.
      cart: v.quoteNum ? [] : shortlistEntries(v.cart),
      gmaps_key: config.gmaps_key,
      book_url: bookUrl(config.site_url, v),
    };
    return Vacation(data);
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .sendInvite': (event, target) => {
        event.preventDefault();
        void this.sendInvite(target);
      },
      'click .removeCartItem': (event, target) => {
        event.preventDefault();
        void this.removeCartItem(target);
      },
      'click .rankButton': (event, target) => {
        event.preventDefault();
        this.setUserRank(target);
      },
    };
  }

  /** Invites the pending planner whose address the button carries. */
  async sendInvite(button: HTMLElement): Promise<void> {
    const email = button.dataset.email ?? '';
    const ok = await confirmDialog(`Invite '${email}' to join ${config.name} ${config.productname}?`);
    if (!ok) return;
    if (!(await inviteGuest(email))) return;
    button.replaceChildren('Re-Invite');
    await alertDialog('Invitation sent.');
  }

  /** Takes the property off the shortlist, then reads the vacation again. */
  async removeCartItem(button: HTMLElement): Promise<void> {
    const cartId = button.closest<HTMLElement>('.shortlistItem')?.dataset.cartId;
    if (!cartId) return;
    if (!(await confirmDialog('Remove this property?'))) return;
    if (await removeCartItem(this.vacationId, cartId)) this.host.reload();
  }

  /**
   * Sends the guest's rank for the property at once. The tapped button shows
   * as chosen straight away; labels and points follow at the next build.
   */
  setUserRank(button: HTMLElement): void {
    const unitId = button.closest<HTMLElement>('.shortlistItem')?.dataset.unitId;
    const rank = button.dataset.rank;
    if (unitId === undefined || rank === undefined) return;
    void setPropertyRank(this.vacationId, unitId, rank);
    for (const other of button.parentElement?.querySelectorAll<HTMLElement>('.rankButton') ?? []) {
      const chosen = other === button;
      other.classList.toggle('active', chosen);
      other.setAttribute('aria-pressed', String(chosen));
    }
  }
}
