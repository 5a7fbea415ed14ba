import { html } from 'lit-html';
import { type IconName } from '../js/utils/ui/icons.ts';

/**
 * The screen's action for the top bar's action button: a hidden link whose
 * address the button takes over, with the button's icon and label.
 */
export function actionButton(icon: IconName, label: string, href: string) {
  return html`<a
    class="d-none"
    data-action-btn=${JSON.stringify({ icon, label })}
    href=${href}
    aria-hidden="true"
    tabindex="-1"
    >${label}</a
  >`;
}
