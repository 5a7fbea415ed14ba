import { html, nothing } from 'lit-html';
import { type IconName } from '../js/utils/ui/icons.ts';

/** A route the top bar's button opens, or one of the screen's own buttons (a selector) that it presses. */
export type ScreenAction = string | { taps: string };

/**
 * The screen's action for the top bar's action button: a hidden link whose
 * address the button takes over, or that names the screen's button it presses
 * (so the form's own checks run), with the button's icon and label.
 */
export function actionButton(icon: IconName, label: string, action: ScreenAction) {
  const taps = typeof action === 'string' ? null : action.taps;
  return html`<a
    class="d-none"
    data-action-btn=${JSON.stringify({ icon, label })}
    data-action-taps=${taps ?? nothing}
    href=${typeof action === 'string' ? action : nothing}
    aria-hidden="true"
    tabindex="-1"
    >${label}</a
  >`;
}
