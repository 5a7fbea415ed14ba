/*
 * Draws the screen for adding one photo: buttons to pick a picture, a hidden preview, and a form
 * that carries the picture as text next to its caption. The markup starts empty, so picture and
 * preview have to be filled in after it is drawn.
 */
import { html } from 'lit-html';
import { PHOTO_CAPTION_MAX } from 'common/records';
import { actionButton } from './actionButton.ts';
import { icon } from '../js/utils/ui/icons.ts';

// The top bar's copy of the action button presses the form's own "Save".
const ACTION = { taps: '#photoSaveBtn' };

/** The add-photo screen: two picture sources, the preview, and the caption form. */
export function PhotoAdd() {
  // With `novalidate` the browser checks nothing on submit, so the star beside the caption is only
  // a mark. `maxlength` stops typing at `PHOTO_CAPTION_MAX` but does not shorten a value set by
  // script. The picture buttons stand outside the form and only the `image_data` field travels
  // with it.
  return html`<section class="photoAddScreen">
    ${actionButton('check-lg', 'Save', ACTION)}
    <h2 class="h5 mb-3">Upload photos...</h2>
    <div class="photoSources mb-3">
      <button type="button" class="btn btn-primary capturePhoto">${icon('camera')} From Camera</button>
      <button type="button" class="btn btn-primary getPhoto">${icon('phone')} From Device</button>
    </div>
    <img class="photoPreview" id="photoPreview" alt="The photo to be added" hidden />
    <form id="photoForm" class="photoForm" novalidate>
      <input type="hidden" name="id" value="" />
      <input type="hidden" name="image_data" id="photoImageData" value="" />
      <div class="mb-3">
        <label class="form-label" for="photoCaption">Add a Caption <span class="text-danger">*</span></label>
        <input
          type="text"
          class="form-control"
          id="photoCaption"
          name="caption"
          maxlength=${PHOTO_CAPTION_MAX}
        />
      </div>
      <div class="d-flex gap-2">
        <button type="submit" class="btn btn-primary" id="photoSaveBtn">Save</button>
        <button type="button" class="btn btn-secondary back-button">Cancel</button>
      </div>
    </form>
  </section>`;
}
