/*
 * Lets a guest compose a message, with recipients and opening text that depend on the route's
 * kind. The constructor renders the form at once; afterRender then starts the fetches, whose
 * answers may land in any order, so each writes into the form directly instead of rendering it
 * again. The list of people goes through setRecipients, which fills the select and hands it to
 * TomSelect. On submit, createMessage reads the form, passes it with the kind and id to
 * composeRecord, saves the model and goes to the message list on success.
 */
import type { TemplateResult } from 'lit-html';
import TomSelect from 'tom-select/base';
import removeButton from 'tom-select/plugins/remove_button/plugin.js';
import 'tom-select/dist/css/tom-select.bootstrap5.css';
import '../../assets/css/tomSelect.css';
import { Message } from '../models/message.ts';
import { UserTypeCollection } from '../models/user.ts';
import { Vacation } from '../models/vacation.ts';
import type { MessageRecord, PersonRecord, UserKind } from 'common/records';
import { route } from '../utils/routes.ts';
import { leaveTo, oneSaveAtATime, saveOnSubmit } from '../utils/ui/formSubmit.ts';
import { showingRefusal } from '../utils/ui/refusal.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { MessageCreate as MessageCreateTpl } from '../../tpl/MessageCreate.ts';
import { MAILABLE_PLACEHOLDER, composeRecord, selectAtStart } from './compose.ts';
import '../../assets/css/messages.css';

// The base build of TomSelect comes without plugins, so this has to run before the first TomSelect
// is built; the name must match the key under plugins in setRecipients.
TomSelect.define('remove_button', removeButton);

export interface MessageCreateOptions {
  model: Message;
  /** The recipient kind of the route. */
  kind: string;
  /** The route's id segment: a vacation, message or user id, or an address. */
  kindId: string;
}

/** The label of a person on the recipient list. */
export const personLabel = (person: Partial<PersonRecord>) =>
  `${person.display_name ?? ''} (${person.email ?? ''})`;

/** Compose: recipients offered by kind, subject, alert mark and text. */
export class MessageCreate extends View {
  /**
   * Empty until the vacation has been fetched.
   */
  private vacationCaption = '';
  private readonly sendOnce = oneSaveAtATime();
  /**
   * Null until the recipients have arrived; once set, it also marks the field as taken over.
   */
  private select: TomSelect | null = null;

  constructor(private readonly options: MessageCreateOptions) {
    super('div', 'messageCreateView');
    // Rendering waits until super has returned, because template reads vacationCaption, which has
    // no value before then.
    this.render();
  }

  template(): TemplateResult {
    return MessageCreateTpl({ vacationCaption: this.vacationCaption });
  }

  override events(): Record<string, EventHandler> {
    return { 'submit #messageForm': saveOnSubmit(() => this.createMessage()) };
  }

  override afterRender(): void {
    const { kind, kindId } = this.options;
    const people = new UserTypeCollection({
      userType: kind as UserKind,
      userTypeID: kind === 'mailable' ? MAILABLE_PLACEHOLDER : kindId,
    });
    void people.fetch({ success: (list) => this.setRecipients(list.toJSON()) });
    if (kind === 'vacation') {
      const vacation = new Vacation({ id: kindId });
      void vacation.fetch({
        success: () => {
          this.vacationCaption = String(vacation.get('caption') ?? '');
          // A line that the template has already drawn gets the new text; otherwise one is
          // inserted.
          const about = this.$('.messageAbout');
          if (about) about.textContent = `Vacation: ${this.vacationCaption}`;
          else this.showVacationLine();
        },
      });
    } else if (kind === 'reply') {
      const answered = new Message({ id: kindId });
      void answered.fetch({
        success: () => {
          const subject = this.$<HTMLInputElement>('#messageSubject');
          // A subject of "Keys" becomes "Re: Keys"; a missing one leaves just the prefix.
          if (subject) subject.value = `Re: ${String(answered.get('subject') ?? '')}`;
        },
      });
    }
  }

  /** The vacation line goes in above the recipients, leaving what the guest typed alone. */
  private showVacationLine(): void {
    const form = this.$('#messageForm');
    if (!form) return;
    const line = document.createElement('p');
    line.className = 'text-body-secondary messageAbout';
    line.textContent = `Vacation: ${this.vacationCaption}`;
    // The line lands between the form's first and second child elements; with fewer than two, the
    // null makes insertBefore append it.
    form.insertBefore(line, form.children[1] ?? null);
  }

  /** Offers the people of the list, selected when the kind says so, and makes the field searchable. */
  setRecipients(people: Partial<PersonRecord>[]): void {
    const field = this.$<HTMLSelectElement>('#messageRecipients');
    // A second list is ignored, so options are not doubled and TomSelect is not set up twice on
    // one field.
    if (!field || this.select) return;
    const selected = selectAtStart(this.options.kind, people.length);
    for (const person of people) {
      // The options must be in the select before TomSelect is built below, since it reads them,
      // and which are selected, at that moment.
      const option = new Option(personLabel(person), String(person.id ?? ''), selected, selected);
      field.append(option);
    }
    this.select = new TomSelect(field, {
      plugins: { remove_button: { title: 'Remove', label: '×' } },
      hidePlaceholder: false,
      closeAfterSelect: true,
      maxOptions: 200,
      // Typed text matches anywhere in "name (address)", not only at its start.
      score: (query: string) => {
        // The query is normalised once, then the returned function scores each option: 1 keeps it
        // and 0 drops it. Typing "ann" keeps "Joanna", and a blank query keeps everyone.
        const wanted = query.trim().toLowerCase();
        return (item: { text?: string }) =>
          !wanted ||
          String(item.text ?? '')
            .toLowerCase()
            .includes(wanted)
            ? 1
            : 0;
      },
    });
    this.releaseOnLeave(() => this.select?.destroy());
  }

  createMessage(): void {
    const form = this.$<HTMLFormElement>('#messageForm');
    if (!form) return;
    const record = composeRecord(serializeObject(form), this.options.kind, this.options.kindId);
    this.sendOnce(() =>
      // The draft travels once; the reply is the message as sent.
      showingRefusal(
        this.options.model.save(record as unknown as Partial<MessageRecord>, {
          success: () => leaveTo(route('messages')),
        }),
      ),
    );
  }
}
