/*
 * Shows one vacation's photos and handles removing, recaptioning and enlarging them. Clicks are
 * resolved to a photo through ids held in data attributes. Removal and caption changes go through
 * a separate Photo instance, and the list itself is not edited: on success the host is asked to
 * reload, which brings the new state to the screen.
 */
import { html, type TemplateResult } from 'lit-html';
import { Photo, type PhotoCollection } from '../models/photo.ts';
import { confirmDialog, promptDialog, showDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { jpegSource, PhotoList } from '../../tpl/PhotoList.ts';
import '../../assets/css/vacation.css';
import '../../assets/css/photos.css';

export interface PhotoListHost {
  /** Reads the list again and builds the screen anew. */
  reload(): void;
}

/** The photos of one vacation, with removal and caption editing for the uploader. */
export class PhotoListView extends View {
  constructor(
    private readonly data: { photos: PhotoCollection; vacationId: string },
    private readonly host: PhotoListHost,
  ) {
    super('div', 'photoListView');
    this.render();
  }

  template(): TemplateResult {
    return PhotoList({ photos: this.data.photos.toJSON(), vacation_id: this.data.vacationId });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .removePhoto': (event, target) => {
        event.preventDefault();
        void this.removePhoto(target.dataset.id);
      },
      'click .editCaption': (event, target) => {
        event.preventDefault();
        void this.editCaption(target.dataset.id);
      },
      'click .photoPicture': (event, target) => {
        event.preventDefault();
        this.enlarge(target.closest<HTMLElement>('.photoItem')?.dataset.photoId);
      },
    };
  }

  /**
   * Matches on vacation_photo_id, or on id when that is null or undefined. Ids are compared as
   * text, so a numeric 7 matches the attribute "7", and an undefined id matches nothing.
   */
  private photo(id: string | undefined): Photo | undefined {
    const found = this.data.photos.models.find(
      (model) => String(model.get('vacation_photo_id') ?? model.get('id')) === id,
    );
    return found ? new Photo(found.toJSON()) : undefined;
  }

  async removePhoto(id: string | undefined): Promise<void> {
    const photo = this.photo(id);
    if (!photo || !(await confirmDialog('Remove this photo?'))) return;
    void photo.destroy({ success: () => this.host.reload() });
  }

  async editCaption(id: string | undefined): Promise<void> {
    const photo = this.photo(id);
    if (!photo) return;
    const caption = await promptDialog('Please edit the caption', photo.get('caption') ?? '');
    // A null or blank answer saves nothing, so a caption cannot be emptied here. The trim is only
    // for this test: " Beach " is saved with its spaces.
    if (caption === null || caption.trim() === '') return;
    void photo.save({ caption }, { success: () => this.host.reload() });
  }

  /** The picture at the size it was uploaded, in a dialog. */
  enlarge(id: string | undefined): void {
    const photo = this.photo(id);
    if (!photo) return;
    // An empty caption falls back to "Photo" as the title and "Vacation photo" as the alt text.
    const caption = photo.get('caption') ?? '';
    showDialog({
      title: caption || 'Photo',
      className: 'photoDialog',
      closeMark: true,
      body: html`<img
        class="photoLarge"
        src=${jpegSource(photo.get('image_data'))}
        alt=${caption || 'Vacation photo'}
      />`,
      buttons: [{ label: 'Close', className: 'btn-secondary' }],
    });
  }
}
