/*
 * Takes one picture from the camera or the library and uploads it with a caption to a vacation's
 * photos. The form itself carries the picture between the steps: takePicture hands the data to
 * onPhotoDataSuccess, which stores it in a form field, and savePhoto reads it back on submit. A
 * successful save leads to that vacation's photo list.
 */
import type { TemplateResult } from 'lit-html';
import type { Photo } from '../models/photo.ts';
import { getPicture, type PictureSource } from '../platform/camera.ts';
import { alertDialog } from '../utils/ui/dialogs.ts';
import { showingRefusal } from '../utils/ui/refusal.ts';
import { leaveTo, oneSaveAtATime, saveOnSubmit } from '../utils/ui/formSubmit.ts';
import { serializeObject } from '../utils/ui/forms.ts';
import { route } from '../utils/routes.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { jpegSource } from '../../tpl/PhotoList.ts';
import { PhotoAdd as PhotoAddTemplate } from '../../tpl/PhotoAdd.ts';
import '../../assets/css/photos.css';

/** Scaled on the phone before sending: JPEG quality 50, within 600 × 600 pixels. */
export const PICTURE_QUALITY = 50;
export const PICTURE_MAX_SIDE = 600;

/** The add-photo screen: takes or picks one picture and uploads it with its caption. */
export class PhotoAdd extends View {
  private readonly saveOnce = oneSaveAtATime();

  constructor(private readonly photo: Photo) {
    super('div', 'photoAddView');
    this.render();
  }

  /**
   * Read from the model on each use, so the saved record and the route afterwards name the same
   * vacation.
   */
  private get vacationId(): string {
    return String(this.photo.get('vacation_id') ?? '');
  }

  template(): TemplateResult {
    return PhotoAddTemplate();
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .capturePhoto': () => void this.takePicture('camera'),
      'click .getPhoto': () => void this.takePicture('library'),
      'submit #photoForm': saveOnSubmit(() => this.savePhoto()),
    };
  }

  async takePicture(source: PictureSource): Promise<void> {
    let data: string;
    try {
      data = await getPicture({ source, quality: PICTURE_QUALITY, maxSize: PICTURE_MAX_SIDE });
    } catch (error) {
      // A failed attempt ends here, so a picture chosen earlier stays in the form and can still be
      // saved.
      await alertDialog(`Failed because: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.onPhotoDataSuccess(data);
  }

  /** Shows the picture and keeps its data for the save; a later picture replaces it. */
  onPhotoDataSuccess(data: string): void {
    const preview = this.$<HTMLImageElement>('#photoPreview');
    const field = this.$<HTMLInputElement>('#photoImageData');
    // Both elements are required before either is touched, so the preview cannot show one picture
    // while the field holds another.
    if (!preview || !field) return;
    preview.src = jpegSource(data);
    preview.hidden = false;
    // The field keeps the data as it was received; only the preview uses the form that jpegSource
    // gives it.
    field.value = data;
  }

  savePhoto(): void {
    const form = this.$<HTMLFormElement>('#photoForm');
    if (!form) return;
    const record = serializeObject(form);
    // Reduces a form value to one string: a list such as "a" and "b" becomes "a,b", and a missing
    // field becomes an empty string.
    const text = (name: string) => {
      const value = record[name];
      return Array.isArray(value) ? value.join(',') : (value ?? '');
    };
    // Without a picture nothing is sent, and the caption stays in the form for another try.
    if (text('image_data') === '') {
      void alertDialog('Please select a photo to be added.');
      return;
    }
    const fields = {
      id: text('id'),
      image_data: text('image_data'),
      caption: text('caption'),
      vacation_id: this.vacationId,
    };
    this.saveOnce(() =>
      showingRefusal(
        this.photo.save(fields, {
          success: () => leaveTo(route('vacations', this.vacationId, 'photos')),
        }),
      ),
    );
  }
}
