/*
 * Renders the guest's record as a card with up to four entries and a link to the page that edits
 * it. Each entry hangs on one field, and its further fields are looked at only once that one is
 * set. A record with no such field still gives the heading and the link.
 */
import { html, nothing } from 'lit-html';
import type { ProfileRecord } from 'common/records';
import { icon } from '../js/utils/ui/icons.ts';

export interface ProfileData {
  user: Partial<ProfileRecord>;
  /** The guest portal's page that edits the record. */
  edit_url: string;
}

/**
 * Drops undefined and empty parts before joining, so a missing middle name leaves no double space:
 * 'Pat', undefined, 'Lee' gives 'Pat Lee'.
 */
const joined = (...parts: (string | undefined)[]) => parts.filter((part) => part).join(' ');

/** The signed-in guest's record: only the lines whose leading field is set. */
export function Profile({ user: u, edit_url }: ProfileData) {
  // Nested conditions give each optional line its own break, so no blank line is left. The town
  // line needs City: 'Buxton', 'NC' and '27920' give 'Buxton, NC 27920', while State and Zip alone
  // show nothing.
  return html`<section class="card profileScreen" aria-labelledby="profileTitle">
    <h2 class="card-header h5" id="profileTitle">${u.display_name ?? ''}</h2>
    <ul class="list-group list-group-flush profileLines">
      ${
        u.FirstName
          ? html`<li class="list-group-item profileName">
              Name: ${joined(u.FirstName, u.MiddleName, u.LastName)}
            </li>`
          : nothing
      }
      ${
        u.Address1
          ? html`<li class="list-group-item profileAddress">
              <strong>Address</strong><br />${u.Address1} ${u.Address2 ? html`<br />${u.Address2}` : nothing}
              ${u.City ? html`<br /><span class="profileTown">${u.City}, ${u.State ?? ''} ${u.Zip ?? ''}</span>` : nothing}
            </li>`
          : nothing
      }
      ${
        u.email
          ? html`<li class="list-group-item profileEmail"><strong>Email</strong><br />${u.email}</li>`
          : nothing
      }
      ${
        u.Phone
          ? html`<li class="list-group-item profilePhone">
              <strong>Phone</strong><br />${u.Phone}${u.Phone2 ? html`<br />${u.Phone2}` : nothing}
            </li>`
          : nothing
      }
    </ul>
    <div class="card-body">
      <a class="btn btn-primary w-100 show_in_popup editProfile" href=${edit_url} title="Edit Profile"
        >${icon('pencil-square')} Edit Profile</a
      >
    </div>
  </section>`;
}
