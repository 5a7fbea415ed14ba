/*
 * Renders a fixed set of team cards from the constant `TEAM`, so the screen takes no arguments and
 * has no empty state. Adding a person means importing a picture and adding an entry; the cards
 * follow the order of the array.
 */
import { html } from 'lit-html';
import calloway from '../assets/img/team/calloway.svg';
import marlowe from '../assets/img/team/marlowe.svg';
import wren from '../assets/img/team/wren.svg';

export interface TeamMember {
  name: string;
  role: string;
  /**
   * Holds what the SVG import yields and goes unchanged into the `src` of the image.
   */
  picture: string;
}

/** The people who built the platform; the same in every edition. */
export const TEAM: readonly TeamMember[] = [
  { name: 'Ines Calloway', role: 'Founder and lead engineer', picture: calloway },
  { name: 'Tobias Wren', role: 'Design and the guest experience', picture: wren },
  { name: 'Priya Marlowe', role: 'Guest services and the rental companies', picture: marlowe },
];

/** The team screen: three cards, side by side where there is room and stacked where there is not. */
export function Team() {
  // The `h-100` class keeps cards in a row equally tall when one role text wraps, and the fixed
  // 200 by 200 size reserves the picture's space before it loads.
  return html`<section class="card teamScreen" aria-labelledby="teamTitle">
    <h2 class="card-header h5" id="teamTitle">Tidewell OG Team 2014</h2>
    <div class="card-body">
      <div class="row row-cols-1 row-cols-md-3 g-3">
        ${TEAM.map(
          (member) =>
            html`<div class="col">
              <div class="card h-100 text-center teamCard">
                <img
                  class="teamPhoto mx-auto mt-3"
                  src=${member.picture}
                  width="200"
                  height="200"
                  alt=${member.name}
                />
                <div class="card-body">
                  <h3 class="h6 card-title">${member.name}</h3>
                  <p class="card-text small text-body-secondary">${member.role}</p>
                </div>
              </div>
            </div>`,
        )}
      </div>
    </div>
  </section>`;
}
