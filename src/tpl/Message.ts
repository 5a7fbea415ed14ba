/*
 * Turns one message record into the lit-html template of its reading view. Building the template
 * touches no page element; that happens when a caller renders the result. No click handler is
 * bound here, so the delete button is plain markup with a class to find it by.
 */
import { html, nothing } from 'lit-html';
import type { MessageRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { icon } from '../js/utils/ui/icons.ts';

/** One message: heading, sender and recipients, reply and delete, the reply line and the body. */
export function Message(message: Partial<MessageRecord>) {
  // The reply link is built from this text: an id of 42 becomes '42', a missing one ''.
  const id = String(message.id ?? '');
  // The body alone passes through serviceHtml; lit-html inserts the subject and addresses as text,
  // so markup in them shows as characters. The reply line depends on date_replied, while
  // replied_id supplies its link. Inbox and Sent are tested separately, so one message can carry
  // both labels.
  return html`<article class="messageView">
    <h2 class="mb-2">${message.subject ?? ''}</h2>
    <div class="messageHeader border-bottom pb-2 mb-2">
      <div class="messageParties">
        <div class="messageFromLine">From: ${message.from_email ?? ''}</div>
        <div class="messageToLine">To: ${message.to_email ?? ''}</div>
        <small class="text-body-secondary messagePubDate">${message.pub_date ?? ''}</small>
      </div>
      <div class="messageTools">
        <a
          class="btn btn-outline-primary replyBtn"
          href=${route('messages', 'create', 'reply', id)}
          aria-label="Reply"
          >${icon('reply-fill')}</a
        >
        <button type="button" class="btn btn-outline-danger deleteMessageBtn" aria-label="Delete">
          ${icon('trash')}
        </button>
      </div>
    </div>
    ${
      message.date_replied
        ? html`<div class="messageReplied mb-2">
            <a href=${route('messages', String(message.replied_id ?? ''))}
              >Replied: ${message.date_replied} ${icon('reply')}</a
            >
          </div>`
        : nothing
    }
    <div class="messageBox small text-body-secondary mb-1">
      ${message.inbox ? html`<span class="me-2">Inbox</span>` : nothing}${message.sent ? html`<span>Sent</span>` : nothing}
    </div>
    <div class="messageBody">${serviceHtml(message.message)}</div>
  </article>`;
}
