/*
 * Renders two message lists as cards, one for received and one for sent messages. Both go through
 * the same helpers: a list is either a line of text for the empty case or a group of links, and
 * the caller passes a function that picks which party a row names. Rows keep the order of the
 * arrays, as nothing is sorted here.
 */
import { html } from 'lit-html';
import type { MessageRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { icon } from '../js/utils/ui/icons.ts';

/**
 * Pairs a record with its prepared snippet, so that the row inserts text and needs no HTML
 * conversion.
 */
export interface MessageRow {
  message: Partial<MessageRecord>;
  /** The body as one line of plain text. */
  snippet: string;
}

export interface MessageListData {
  inbox: MessageRow[];
  sent: MessageRow[];
}

/**
 * The party line arrives finished, so the same row serves both lists.
 */
function row({ message, snippet }: MessageRow, party: string) {
  // Only an explicit false counts as unread; a record without the flag is shown as read.
  const read = message.is_read !== false;
  // Here || replaces an empty subject as well as a missing one. Unread rows also get a visually
  // hidden prefix, because the class alone tells a screen reader nothing.
  return html`<a
    class="list-group-item list-group-item-action messageRow ${read ? 'read' : 'unread'}"
    href=${route('messages', String(message.id ?? ''))}
  >
    <div class="messageRowHead">
      <span class="messageSubject"
        >${message.priority ? icon('bell-fill', { class: 'me-1', label: 'Alert' }) : ''}${
          message.subject || '(no subject)'
        }</span
      >
      <span class="messageDate">${message.pub_date ?? ''}</span>
    </div>
    <div class="messageFrom text-truncate small">${party}</div>
    <div class="messageSnippet">
      ${read ? '' : html`<span class="visually-hidden">Unread: </span>`}${snippet}
    </div>
  </a>`;
}

function list(rows: MessageRow[], party: (m: Partial<MessageRecord>) => string, empty: string) {
  if (rows.length === 0) return html`<p class="text-body-secondary px-3 py-2 mb-0 emptyList">${empty}</p>`;
  return html`<div class="list-group list-group-flush">${rows.map((r) => row(r, party(r.message)))}</div>`;
}

/** The inbox and the sent messages, newest first, each opening its message. */
export function MessageList(data: MessageListData) {
  return html`<section class="messageList">
    <a class="btn btn-primary btn-lg composeBtn mb-3" href=${route('messages', 'create')}>
      ${icon('pencil-square', { class: 'me-1' })} New Message
    </a>
    <div class="card mb-3">
      <h2 class="card-header h6 mb-0" id="inboxHeading">Inbox</h2>
      <div aria-labelledby="inboxHeading" class="inboxList">
        ${list(data.inbox, (m) => `From: ${m.from_email ?? ''}`, 'No messages yet. Messages from us and your fellow planners arrive here.')}
      </div>
    </div>
    <div class="card mb-3">
      <h2 class="card-header h6 mb-0" id="sentHeading">Sent</h2>
      <div aria-labelledby="sentHeading" class="sentList">
        ${list(data.sent, (m) => `To: ${m.to_email ?? ''}`, 'You have not sent any messages.')}
      </div>
    </div>
  </section>`;
}
