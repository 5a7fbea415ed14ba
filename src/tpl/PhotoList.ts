/*
 * Draws a vacation's photos as cards, below links to the vacation's other tools and a way to
 * upload. `PhotoList` lays out the screen and hands each record to `photoCard`, which embeds the
 * picture through `jpegSource`, so the image data is part of the page and is not fetched by
 * address. Cards follow the order of the given array.
 */
import { html, nothing } from 'lit-html';
import type { PhotoRecord } from 'common/records';
import { route } from '../js/utils/routes.ts';
import { actionButton } from './actionButton.ts';
import { icon } from '../js/utils/ui/icons.ts';

export interface PhotoListData {
  /**
   * Records may lack fields, which is why `photoCard` puts fallbacks behind the caption, uploader
   * and date.
   */
  photos: Partial<PhotoRecord>[];
  /**
   * Goes into the routes of the tools, of the upload and of each card's enlarged view.
   */
  vacation_id: string;
}

/** A picture as the list carries it: Base64 text of a JPEG file. */
export const jpegSource = (imageData: string | undefined) => `data:image/jpeg;base64,${imageData ?? ''}`;

const photoCard = (vacationId: string, p: Partial<PhotoRecord>) => {
  // `vacation_photo_id` wins when both are present: with 31 there and 7 in `id`, the card uses 31.
  // Only null or undefined falls through to `id`.
  const id = p.vacation_photo_id ?? p.id;
  // The alt text uses `||`, so an empty caption also becomes "Vacation photo" and the image keeps
  // a description. The Remove and Edit buttons are drawn only for records with `isOwner`, and each
  // repeats the photo's id so that a handler need not look it up on the card.
  return html`<article class="card mb-3 photoItem" data-photo-id=${String(id ?? '')}>
    <a
      class="photoPicture"
      href=${route('vacations', vacationId, 'photos', 'view', id)}
      aria-label=${p.caption ? `Enlarge: ${p.caption}` : 'Enlarge photo'}
      ><img class="card-img-top" src=${jpegSource(p.image_data)} alt=${p.caption || 'Vacation photo'}
    /></a>
    <div class="card-body">
      <blockquote class="blockquote photoCaption mb-2"><p class="mb-0">${p.caption ?? ''}</p></blockquote>
      <p class="small text-body-secondary mb-0 photoUploaded">
        Uploaded on ${p.Uploaded ?? ''} by ${p.display_name ?? ''} (${p.email ?? ''})
      </p>
      ${
        p.isOwner
          ? html`<hr />
              <div class="d-flex gap-2 photoOwnerTools">
                <button
                  type="button"
                  class="btn btn-outline-danger btn-sm removePhoto"
                  data-writes
                  data-id=${String(id)}
                >
                  ${icon('trash')} Remove
                </button>
                <button
                  type="button"
                  class="btn btn-outline-primary btn-sm editCaption"
                  data-writes
                  data-id=${String(id)}
                >
                  ${icon('pencil-square')} Edit
                </button>
              </div>`
          : nothing
      }
    </div>
  </article>`;
};

/** A vacation's shared photos, newest as the service orders them, with the way to upload one. */
export function PhotoList({ photos, vacation_id }: PhotoListData) {
  // Built once and used for both the top bar's action and the button in the page, so the two lead
  // to the same place.
  const addRoute = route('vacations', vacation_id, 'photos', 'add');
  // An empty array gives the "No photos yet." line in place of the list. The cards carry no keys,
  // so on a redraw lit-html reuses them by position: after a removal the next photo's values move
  // into the old card, and anything a script had set on that element stays.
  return html`<section class="photosScreen">
    ${actionButton('plus-lg', 'Upload', addRoute)}
    <nav class="vacationTools card mb-3 p-1" aria-label="Vacation tools">
      <a href=${route('vacations', vacation_id, 'checklist')}>${icon('card-checklist')}Checklist</a>
      <a href=${route('vacations', vacation_id, 'tasks')}>${icon('list-check')}To-do List</a>
      <a href=${route('vacations', vacation_id, 'calendar')}>${icon('calendar3')}Calendar</a>
      <a href=${route('messages', 'create', 'vacation', vacation_id)}>${icon('envelope')}Message</a>
    </nav>
    <a class="btn btn-primary w-100 mb-3 uploadPhoto" href=${addRoute}>${icon('plus-lg')} Upload Photo</a>
    ${
      photos.length
        ? html`<div class="photoList">${photos.map((p) => photoCard(vacation_id, p))}</div>`
        : html`<p class="text-body-secondary text-center noPhotos">No photos yet.</p>`
    }
  </section>`;
}
