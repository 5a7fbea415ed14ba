/*
 * Sends the feedback form through the message model. A submit reads the fields into a record, and
 * the save runs inside this view's one-at-a-time guard, with refusals handled around it.
 */
import type { TemplateResult } from 'lit-html';
import type { FeedbackMessage } from '../models/message.ts';
import type { FeedbackRecord } from 'common/records';
import { route } from '../utils/routes.ts';
import { alertDialog } from '../utils/ui/dialogs.ts';
import { showingRefusal } from '../utils/ui/refusal.ts';
import { leaveTo, oneSaveAtATime, saveOnSubmit } from '../utils/ui/formSubmit.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { Feedback } from '../../tpl/Feedback.ts';

/** Feedback about the app, to the edition's feedback address. */
export class FeedbackView extends View {
  /**
   * Held by the view so that all its submits share one guard; a guard made per submit would know
   * nothing of a save still running.
   */
  private readonly sendOnce = oneSaveAtATime();

  constructor(private readonly options: { model: FeedbackMessage; recipient: string }) {
    super('div', 'feedbackView');
    this.render();
  }

  template(): TemplateResult {
    return Feedback({ recipient: this.options.recipient });
  }

  override events(): Record<string, EventHandler> {
    return { 'submit #feedbackForm': saveOnSubmit(() => this.sendFeedback()) };
  }

  sendFeedback(): void {
    const form = this.$<HTMLFormElement>('#feedbackForm');
    if (!form) return;
    // The cast only satisfies the compiler; no field is checked here.
    const record = serializeObject(form) as unknown as Partial<FeedbackRecord>;
    this.sendOnce(() =>
      showingRefusal(
        this.options.model.save(record, {
          // Leaving happens in the success callback, so the form stays on screen until the save
          // succeeds.
          success: () => {
            leaveTo(route());
            void alertDialog('Thank you, your feedback submitted!');
          },
        }),
      ),
    );
  }
}
