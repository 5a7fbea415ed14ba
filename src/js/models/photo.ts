// A vacation's shared photos. They stay out of the read-through cache: every
// list carries all its pictures inline, too much to keep in local storage. The
// copy kept for reading offline goes to IndexedDB instead.

import type { PhotoRecord } from 'common/records';
import { ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const photosRoot = (vacationId: unknown) => twUrl(`/twrestsvr/photos/index/${String(vacationId ?? '')}`);

/** One photo; its root follows its own `vacation_id`. */
export class Photo extends RecordResource<PhotoRecord> {
  get urlRoot(): string {
    return photosRoot(this.attributes.vacation_id);
  }
}

/** The photos of one vacation, in the service's order. */
export class PhotoCollection extends ListResource<PhotoRecord, Photo> {
  readonly url: string;
  protected override readonly model = Photo;
  override readonly keepOffline = true;

  constructor(options: { vacation_id: number | string }) {
    super();
    this.url = photosRoot(options.vacation_id);
  }
}
