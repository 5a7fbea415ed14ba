/*
 * Builds the about screen as a lit-html template from three plain values, leaving the rendering to
 * the caller. The product name serves both as the card's heading and as the input of the credit
 * line, and the feedback button is an ordinary link to a route.
 */
import { html } from 'lit-html';
import { route } from '../js/utils/routes.ts';
import { creditLine } from './credit.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface AboutData {
  /**
   * Bound as text, so lit-html escapes any markup in it.
   */
  productname: string;
  version: string;
  year: number;
}

/** The about screen: the product, who made it, its version line and the way to give feedback. */
export function About({ productname, version, year }: AboutData) {
  return html`<section class="card aboutScreen" aria-labelledby="aboutTitle">
    <h2 class="card-header h5" id="aboutTitle">${productname}</h2>
    <div class="card-body">
      ${creditLine(productname)}
      <p class="small text-body-secondary mb-0">&copy; ${year} Harborlight Software</p>
    </div>
    <ul class="list-group list-group-flush">
      <li class="list-group-item checkVersion">App Version: ${version}</li>
    </ul>
    <div class="card-body">
      <a class="btn btn-primary w-100 giveFeedback" href=${route('feedback')}
        >${icon('chat-left-text')} Give Feedback</a
      >
    </div>
  </section>`;
}
