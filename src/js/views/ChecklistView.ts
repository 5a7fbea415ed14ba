import type { TemplateResult } from 'lit-html';
import type { ChecklistItem, UserFormRecord } from 'common/records';
import { CHECKITEM_PREFIX } from 'common/records';
import type { ChecklistCollection } from '../models/vacation.ts';
import { UserForm } from '../models/user.ts';
import { storageGeneration } from '../utils/storage.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { LatestStateSender } from '../utils/service/latestState.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Checklist } from '../../tpl/Checklist.ts';
import '../../assets/css/planning.css';

const SCROLL_MS = 500;

/**
 * One sender per ticks record and signed-in guest, kept beyond the screen: the
 * screen is rebuilt when a fresh checklist arrives, and a state still waiting
 * must go out after the one on its way, whichever screen was tapped. A state
 * still waiting at sign-out is dropped, since it would go out under the next
 * guest's session.
 */
const senders = new Map<string, LatestStateSender<Partial<UserFormRecord>>>();

function senderFor(formId: string): LatestStateSender<Partial<UserFormRecord>> {
  const mark = storageGeneration();
  const key = `${mark}:${formId}`;
  let sender = senders.get(key);
  if (!sender) {
    // A copy goes out, so a late reply cannot merge old ticks back into the record the screen shows.
    sender = new LatestStateSender((state) =>
      mark === storageGeneration()
        ? new UserForm({ id: formId }).clear().set(state).save()
        : Promise.resolve(),
    );
    senders.set(key, sender);
  }
  return sender;
}

/** Scrolls the window to `top` over `ms`, easing in and out. */
function animateScroll(top: number, ms: number, done: () => void): void {
  const from = window.scrollY;
  const distance = top - from;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    window.scrollTo(0, from + distance * eased);
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

export class ChecklistView extends View {
  constructor(private readonly data: { ticks: UserForm; checklist: ChecklistCollection }) {
    super('div', 'checklistView');
    this.render();
  }

  private isTicked(itemId: ChecklistItem['id']): boolean {
    const value = this.data.ticks.toJSON()[`${CHECKITEM_PREFIX}${String(itemId)}`];
    return value !== undefined && value !== null && value !== '';
  }

  template(): TemplateResult {
    return Checklist({
      categories: this.data.checklist.toJSON(),
      isTicked: (id) => this.isTicked(id),
    });
  }

  override events(): Record<string, EventHandler> {
    return {
      'change input[type=checkbox]': (_event, box) => {
        const input = box as HTMLInputElement;
        input.closest('.checklistItem')?.classList.toggle('ticked', input.checked);
        this.saveChecklist();
      },
      'change #jumpCategory': (_event, list) => this.jumpTo(list as HTMLSelectElement),
    };
  }

  /** Sends the whole state; unticked boxes are simply absent from it. */
  saveChecklist(): void {
    const form = this.$<HTMLFormElement>('#checklistForm');
    if (!form) return;
    const state = serializeObject(form) as Partial<UserFormRecord>;
    // The record the screen is rebuilt from follows what the guest sees.
    this.data.ticks.clear().set(state);
    senderFor(this.data.ticks.formId).push(state);
  }

  private jumpTo(list: HTMLSelectElement): void {
    const value = list.value;
    if (!value.startsWith('#')) return;
    const panel = this.$(`[data-category-id="${CSS.escape(value.slice(1))}"]`);
    if (!panel) return;
    const bars =
      (document.getElementById('appTopBar')?.getBoundingClientRect().height ?? 0) +
      (this.$('.checklistJumpBar')?.getBoundingClientRect().height ?? 0);
    const top = Math.max(0, window.scrollY + panel.getBoundingClientRect().top - bars);
    animateScroll(top, SCROLL_MS, () => list.blur());
  }
}
