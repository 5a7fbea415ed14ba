import type { TemplateResult } from 'lit-html';
import type { Message } from '../models/message.ts';
import { page } from '../state.ts';
import { route } from '../utils/routes.ts';
import { confirmDialog } from '../utils/ui/dialogs.ts';
import { leaveTo, oneSaveAtATime } from '../utils/ui/formSubmit.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Message as MessageTpl } from '../../tpl/Message.ts';
import { vacationOfLink } from './messageText.ts';
import '../../assets/css/messages.css';

/** One message, with reply and delete. */
export class MessageView extends View {
  private readonly deleteOnce = oneSaveAtATime();

  constructor(private readonly model: Message) {
    super('div', 'messageScreen');
    this.render();
  }

  /** The service marks a message read when it is read singly, so the badges are read again. */
  override render(): this {
    page.mainView?.updateMessageArea();
    return super.render();
  }

  template(): TemplateResult {
    return MessageTpl(this.model.toJSON());
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .deleteMessageBtn': () => this.deleteMessage(),
      'click .messageBody a': (event, link) => this.handleExtLink(event, link),
    };
  }

  deleteMessage(): void {
    void confirmDialog('Delete this message?').then((ok) => {
      if (!ok) return;
      this.deleteOnce(() => this.model.destroy({ success: () => leaveTo(route('messages')) }));
    });
  }

  /** A link to a vacation's page on the company's site opens the vacation in the app. */
  handleExtLink(event: Event, link: HTMLElement): void {
    const vacationId = vacationOfLink(link.getAttribute('href') ?? '');
    if (vacationId === null) return;
    event.preventDefault();
    event.stopPropagation();
    leaveTo(route('vacations', vacationId));
  }
}
