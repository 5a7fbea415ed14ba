/*
 * Renders two message collections, inbox and sent, that the caller hands in. Each record is paired
 * with a snippet of its text before the template receives it.
 */
import type { TemplateResult } from 'lit-html';
import type { InboxCollection, SentCollection } from '../models/message.ts';
import type { MessageRecord } from 'common/records';
import { View } from '../utils/ui/view.ts';
import { MessageList, type MessageRow } from '../../tpl/MessageList.ts';
import { snippetOf } from './messageText.ts';
import '../../assets/css/messages.css';

const rowsOf = (messages: Partial<MessageRecord>[]): MessageRow[] =>
  messages.map((message) => ({ message, snippet: snippetOf(message.message) }));

/** The inbox and the sent messages. */
export class MessageListView extends View {
  constructor(private readonly lists: { inbox: InboxCollection; sent: SentCollection }) {
    super('div', 'messageListView');
    // Must follow super(), because template() reads lists, which is assigned only once super() has
    // returned.
    this.render();
  }

  template(): TemplateResult {
    return MessageList({
      inbox: rowsOf(this.lists.inbox.toJSON()),
      sent: rowsOf(this.lists.sent.toJSON()),
    });
  }
}
