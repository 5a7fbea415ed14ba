// A vacation's shared photos. Every planner sees them all; only the guest who
// uploaded a photo may change its caption or remove it, and nobody may swap
// the picture of a photo already stored.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PHOTO_CAPTION_MAX, type PhotoRecord, type SuccessReply } from 'common/records';
import type { GuestRow } from '../db/users.ts';
import { unixNow, type RouteOptions } from '../context.ts';
import { displayDate, localIsoDate } from '../dates.ts';
import {
  deletePhoto,
  insertPhoto,
  photoById,
  photosOf,
  photoTotals,
  setPhotoCaption,
  type PhotoRow,
} from '../db/photos.ts';
import { pictureCompression } from '../compression.ts';
import { checkedJpeg } from '../jpeg.ts';
import { overLimit } from '../limits.ts';
import { checkBodyId, limitedText, pathId, plannedVacation, signedIn, textField } from '../recordInput.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

// Base64 makes four characters of three bytes, and the form's escapes of "+"
// and "/" add up to a quarter again; a little room is left for the caption.
const writeBodyLimit = (pictureBytes: number) => Math.ceil((pictureBytes * 4) / 3) * 2 + 64 * 1024;

// Every reply here carries pictures, and goes out compressed as pictures are.
const PICTURES = { compress: pictureCompression };

/**
 * Rounds to one decimal: 71,680 bytes are 0.068 MB, times ten is 0.68, which rounds to 1 and gives
 * "0.1 MB". Amounts under about 52,000 bytes come out as "0 MB".
 */
const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

function photoRecord(row: PhotoRow, guest: GuestRow): PhotoRecord {
  return {
    id: row.id,
    vacation_photo_id: row.id,
    vacation_id: row.vacation_id,
    image_data: row.jpeg.toString('base64'),
    caption: row.caption,
    Uploaded: displayDate(localIsoDate(new Date(row.uploaded_at * 1000))),
    display_name: row.display_name ?? 'A former planner',
    email: row.email ?? '',
    isOwner: row.user_id === guest.id,
  };
}

/**
 * The result may be undefined, and the two callers read that differently: an upload stores an
 * empty caption, while an edit leaves the stored caption alone.
 */
function caption(model: Record<string, unknown>): string | undefined {
  return limitedText(model, 'caption', 'The caption', PHOTO_CAPTION_MAX);
}

export const photoRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db, limits } = ctx;

  // plannedVacation has only checked the vacation in the address, so the photo must be shown to
  // belong to it. A photo of another vacation gets the same 404 as an id that does not exist, and
  // the answer does not tell the two apart.
  const photoOf = (vacationId: number, idText: string): PhotoRow => {
    const row = photoById(db, pathId(idText));
    if (!row || row.vacation_id !== vacationId) throw new HttpError(404, 'Not found');
    return row;
  };

  app.get<{ Params: { vacationId: string } }>(
    '/twrestsvr/photos/index/:vacationId',
    PICTURES,
    async (request) => {
      // The sign-in comes first, so a signed-out request gets 401 before anything is said about
      // the vacation. plannedVacation then returns the id used for the query.
      const guest = signedIn(request, 'see the photos');
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      // The byte cap is applied to reading as well as to storing, so a vacation that holds more
      // than the present limit still gives a list of bounded size.
      return photosOf(db, vacationId, limits.photoBytesPerVacation).map((row) => photoRecord(row, guest));
    },
  );

  app.get<{ Params: { vacationId: string; id: string } }>(
    '/twrestsvr/photos/index/:vacationId/:id',
    PICTURES,
    async (request) => {
      const guest = signedIn(request, 'see this photo');
      const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
      return photoRecord(photoOf(vacationId, request.params.id), guest);
    },
  );

  // One handler serves uploads, edits and removals. An empty id means a new photo, any other id a
  // stored one. Whatever verbOf returns besides DELETE is treated as a write.
  const write = async (
    request: FastifyRequest<{ Params: { vacationId: string; id?: string } }>,
  ): Promise<PhotoRecord | SuccessReply> => {
    const guest = signedIn(request, 'share photos');
    const verb = verbOf(request);
    const vacationId = plannedVacation(ctx, request.params.vacationId, guest);
    const idText = request.params.id ?? '';
    if (idText === '') {
      if (verb === 'DELETE') throw new HttpError(405, 'A photo needs its id to be removed.');
      const model = readModel(request);
      // The body names its vacation and id too, and both are held against the address. A new photo
      // has no id yet, so null is what is expected here.
      checkBodyId(model, 'vacation_id', vacationId);
      checkBodyId(model, 'id', null);
      const text = caption(model) ?? '';
      // A missing picture is passed on as empty text, so checkedJpeg decides about it as about any
      // other bad picture. The stored bytes and the width and height are taken from its result,
      // not from fields of the request.
      const picture = checkedJpeg(textField(model, 'image_data') ?? '', limits.photoBytes);
      // Checked and stored in one synchronous step, so uploads side by side cannot both slip under a cap.
      const held = photoTotals(db, vacationId);
      // held does not include the new photo, so reaching the limit is already enough to refuse:
      // with a cap of 4 and 4 held, 4 >= 4 stops the fifth.
      if (held.count >= limits.photosPerVacation)
        throw overLimit(
          request,
          'photosPerVacation',
          `This vacation already holds ${held.count} photos, the most it can hold. Remove one to add another.`,
        );
      // This sum does include the new picture, so the test is "greater than" and an upload that
      // fills the cap to the last byte is accepted.
      if (held.bytes + picture.bytes.length > limits.photoBytesPerVacation)
        throw overLimit(
          request,
          'photoBytesPerVacation',
          `This vacation's photos may take up at most ${megabytes(limits.photoBytesPerVacation)}, ` +
            `and ${megabytes(held.bytes)} is taken. Remove a photo to add this one.`,
        );
      const id = insertPhoto(db, {
        vacationId,
        userId: guest.id,
        caption: text,
        jpeg: picture.bytes,
        width: picture.width,
        height: picture.height,
        uploadedAt: unixNow(ctx),
      });
      // The row is read back after the insert so that the reply carries the uploader's name and
      // email, which are not among the values inserted.
      return photoRecord(photoById(db, id)!, guest);
    }
    const stored = photoOf(vacationId, idText);
    // This stands before the verb is looked at, so it guards removal and caption changes alike.
    // Being a planner of the vacation is not enough.
    if (stored.user_id !== guest.id)
      throw new HttpError(403, 'Only the planner who uploaded this photo may change it.');
    if (verb === 'DELETE') {
      deletePhoto(db, stored.id);
      return { success: true };
    }
    const model = readModel(request);
    checkBodyId(model, 'vacation_id', vacationId);
    checkBodyId(model, 'id', stored.id);
    // The app sends the whole record back; the picture in it is not taken over.
    const text = caption(model);
    // An empty caption is a value and clears the stored one; only a body without a caption skips
    // the update.
    if (text !== undefined) setPhotoCaption(db, stored.id, text);
    return photoRecord(photoById(db, stored.id)!, guest);
  };
  // The first two addresses carry no id and lead to the upload branch, the third names a stored
  // photo. The body limit follows the picture limit: 8,192 bytes give 10,923 Base64 characters,
  // doubled to 21,846, plus 65,536 for the rest makes 87,382 bytes.
  for (const url of [
    '/twrestsvr/photos/index/:vacationId',
    '/twrestsvr/photos/index/:vacationId/',
    '/twrestsvr/photos/index/:vacationId/:id',
  ])
    app.route({
      method: ['POST', 'PUT', 'DELETE'],
      url,
      bodyLimit: writeBodyLimit(limits.photoBytes),
      ...PICTURES,
      handler: write,
    });
};
