/*
 * Renders the feedback form with a subject, a message and a hidden recipient. Sending is left to
 * whoever listens for the form's submit event.
 */
import { html } from 'lit-html';
import { actionButton } from './actionButton.ts';

/** The top bar's "Save" presses the form's own "Send", so the form's checks run. */
const SEND_ACTION = { taps: '#feedbackSendBtn' };

export function Feedback(data: { recipient: string }) {
  // The action button must go through the submit button: pressing it makes the browser check the
  // required fields before the submit event fires, while calling submit() on the form would skip
  // both. The selector in SEND_ACTION therefore depends on the id feedbackSendBtn. The hidden id
  // field is sent along with an empty value.
  return html`<section class="feedback">
    ${actionButton('send', 'Save', SEND_ACTION)}
    <form id="feedbackForm">
      <input type="hidden" name="id" value="" />
      <input type="hidden" name="recipient" .value=${data.recipient} />
      <div class="mb-3">
        <label for="feedbackSubject" class="form-label"
          >Subject <span class="text-danger" aria-hidden="true">*</span></label
        >
        <input
          type="text"
          class="form-control"
          id="feedbackSubject"
          name="email_subject"
          placeholder="Subject"
          maxlength="200"
          required
        />
      </div>
      <div class="mb-3">
        <label for="feedbackContent" class="form-label"
          >Message <span class="text-danger" aria-hidden="true">*</span></label
        >
        <textarea
          class="form-control"
          id="feedbackContent"
          name="email_content"
          rows="15"
          required
        ></textarea>
      </div>
      <div class="formButtons d-flex gap-2">
        <button type="submit" id="feedbackSendBtn" class="btn btn-primary">Send</button>
        <button type="button" class="btn btn-secondary back-button">Cancel</button>
      </div>
    </form>
  </section>`;
}
