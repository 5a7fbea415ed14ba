/*
 * Draws the form for writing a message, with an optional line naming the vacation it concerns. The
 * top bar's action and the form meet in one place: the action points at the id of the Send button,
 * so both ways of sending go through the same submit.
 */
import { html, nothing } from 'lit-html';
import { actionButton } from './actionButton.ts';
import { icon } from '../js/utils/ui/icons.ts';

/**
 * An empty caption stands for "not read yet" or "no vacation", and the line about the vacation is
 * then left out.
 */
export interface MessageCreateData {
  /** The caption of the vacation the message is about, once read. */
  vacationCaption: string;
}

/** The top bar's "Save" presses the form's own "Send", so the form's checks run. */
const SEND_ACTION = { taps: '#messageSendBtn' };

/** An address of the reserved example domain, as the recipient field's example. */
export const EXAMPLE_ADDRESS = 'jane@example.com';

/**
 * The id `messageSendBtn` in the markup has to match the selector in `SEND_ACTION`; renaming one
 * alone leaves the top bar's button with nothing to press.
 */
export function MessageCreate(data: MessageCreateData) {
  // The form has no `novalidate`, so pressing Send makes the browser check the subject and the
  // message, which are `required`. The recipients list carries only `aria-required`, which informs
  // assistive technology but blocks nothing, and it starts without options. Its name ends in
  // brackets because several choices are sent under that one name. An unticked Alert box sends no
  // `priority` field at all, not a zero.
  return html`<section class="messageCreate">
    ${actionButton('send', 'Save', SEND_ACTION)}
    <form id="messageForm">
      <input type="hidden" name="id" value="" />
      ${
        data.vacationCaption
          ? html`<p class="text-body-secondary messageAbout">Vacation: ${data.vacationCaption}</p>`
          : nothing
      }
      <div class="mb-3">
        <label for="messageRecipients" id="messageRecipientsLabel" class="form-label"
          >Recipient(s) <span class="text-danger" aria-hidden="true">*</span></label
        >
        <select
          id="messageRecipients"
          name="checked[]"
          multiple
          aria-labelledby="messageRecipientsLabel"
          aria-required="true"
          placeholder=${`Example: 'John' or '${EXAMPLE_ADDRESS}'`}
        ></select>
      </div>
      <div class="mb-3">
        <label for="messageSubject" class="form-label"
          >Subject <span class="text-danger" aria-hidden="true">*</span></label
        >
        <input
          type="text"
          class="form-control"
          id="messageSubject"
          name="email_subject"
          placeholder="Subject"
          maxlength="200"
          required
        />
      </div>
      <div class="form-check mb-3">
        <input class="form-check-input" type="checkbox" id="messagePriority" name="priority" value="1" />
        <label class="form-check-label" for="messagePriority">Alert? ${icon('bell-fill')}</label>
      </div>
      <div class="mb-3">
        <label for="messageContent" class="form-label"
          >Message <span class="text-danger" aria-hidden="true">*</span></label
        >
        <textarea class="form-control" id="messageContent" name="email_content" rows="15" required></textarea>
      </div>
      <div class="formButtons d-flex gap-2">
        <button type="submit" id="messageSendBtn" class="btn btn-primary">Send</button>
        <button type="button" class="btn btn-secondary back-button">Cancel</button>
      </div>
    </form>
  </section>`;
}
