/*
 * Serves a guest's mail over HTTP: unread counts, inbox and sent lists, single messages, sending,
 * deleting, and feedback to the company. Stored rows leave through messageRecord, which turns one
 * guest's view of a message into the record the app shows, while ownMessage guards whatever names
 * an existing message. A write validates its model first, then checks the budgets, stores, and
 * only then charges them, so a refusal costs nothing. The mailbox and the budgets come from the
 * context and are shared by all requests.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  COMPANY_MAILBOX_ID,
  RECIPIENT_KINDS,
  type FeedbackRecord,
  type MessageRecord,
  type RecipientKind,
  type UnreadCountRecord,
  type PersonRecord,
} from 'common/records';
import type { GuestRow } from '../db/users.ts';
import { unixNow, type Context, type RouteOptions } from '../context.ts';
import { mailbox, type BoxRow, type PartyRow } from '../db/messages.ts';
import { ID, limitedText, pathId, plannedVacation, signedIn } from '../recordInput.ts';
import { checkBudget } from '../limits.ts';
import { HttpError, readModel, verbOf } from '../wire.ts';

/**
 * Both limits serve messages and feedback alike, so changing one changes both.
 */
const MAX_SUBJECT = 200;
const MAX_BODY = 20_000;
const OK = { success: true } as const;

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: < gives &lt; and
  // not &amp;lt;. The pattern and the map must list the same characters, or the ! would hide an
  // undefined.
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/** A guest's plain text as HTML: escaped, its line breaks kept. */
export function plainTextHtml(text: string): string {
  // Escaping has to come first, or the inserted br tags would be escaped too. The pattern takes
  // \r\n as one break, so "a\r\nb" gets a single br and not two.
  return escapeHtml(text).replace(/\r\n?|\n/g, '<br>\n');
}

function dateText(ctx: Context, unixSeconds: number): string {
  // Times are shown in the company's time zone, not the server's or the reader's. Date takes
  // milliseconds, hence the factor of 1000.
  return new Intl.DateTimeFormat('en-US', {
    timeZone: ctx.company.timeZone,
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(unixSeconds * 1000));
}

function companyEntry(ctx: Context): PersonRecord {
  return { id: COMPANY_MAILBOX_ID, display_name: ctx.company.name, email: ctx.company.email };
}

function entryOf(ctx: Context, party: PartyRow): PersonRecord {
  // The database knows the company as a party without a user id, while the app knows it by
  // COMPANY_MAILBOX_ID. This is the way out; send makes the opposite change when it stores
  // recipients.
  if (party.user_id === null) return companyEntry(ctx);
  return { id: party.user_id, display_name: party.display_name ?? '', email: party.email ?? '' };
}

function partyText(ctx: Context, party: PartyRow): string {
  const entry = entryOf(ctx, party);
  return `${entry.display_name} <${entry.email}>`;
}

/** The message as the guest sees it. */
function messageRecord(ctx: Context, row: BoxRow): MessageRecord {
  // The row is one guest's view, so read, reply and kept flags differ between the parties of the
  // same message. Each row costs a lookup of its sender and one of its recipients, which a list
  // repeats for every message.
  const box = mailbox(ctx.db);
  const sender = box.sender(row.id);
  // Guests' text is stored as typed and turned into HTML here on each read. Only a row flagged
  // body_is_html goes out as it is stored.
  return {
    id: row.id,
    subject: row.subject,
    from_email: sender ? partyText(ctx, sender) : '',
    to_email: box
      .recipients(row.id)
      .map((party) => partyText(ctx, party))
      .join(', '),
    pub_date: dateText(ctx, row.pub_timestamp),
    pub_timestamp: row.pub_timestamp,
    date_replied: row.replied_at === null ? '' : dateText(ctx, row.replied_at),
    replied_id: row.replied_id,
    inbox: row.received === 1,
    sent: row.sent_kept === 1,
    message: row.body_is_html ? row.body : plainTextHtml(row.body),
    is_read: row.is_read === 1,
    priority: row.is_priority === 1,
  };
}

/**
 * A message of the guest's box: 404 for an unknown one or one the guest has
 * deleted, 403 for one the guest neither sent nor received.
 */
function ownMessage(ctx: Context, idText: string | undefined, guest: GuestRow): BoxRow {
  const id = pathId(idText);
  const box = mailbox(ctx.db);
  if (!box.exists(id)) throw new HttpError(404, 'Not found');
  // A guest who has deleted the message is still a party to it, so that case passes here and ends
  // in the 404 below.
  if (!box.isParty(id, guest.id)) throw new HttpError(403, 'This message is not yours.');
  const row = box.inBox(id, guest.id);
  // A row can remain with neither side kept. One kept side is enough: a sender opens a sent
  // message although received is not 1.
  if (!row || (row.received !== 1 && row.sent_kept !== 1)) throw new HttpError(404, 'Not found');
  return row;
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * What idText holds depends on the kind: a vacation, a message, a user or an email address.
 */
type RecipientList = (ctx: Context, guest: GuestRow, idText: string) => PersonRecord[];

/**
 * Whom the guest may write to, by the compose form's kinds. A send is checked
 * against the same list, so these decide who can be reached at all.
 */
export const RECIPIENT_LISTS: Readonly<Record<RecipientKind, RecipientList>> = {
  // The id segment carries only a placeholder.
  mailable: (ctx, guest) => [
    companyEntry(ctx),
    ...mailbox(ctx.db)
      .coPlanners(guest.id)
      .map((party) => entryOf(ctx, party)),
  ],
  vacation: (ctx, guest, idText) => {
    // Throws when the guest does not plan the vacation, so no list is built. A send relies on this
    // before it uses the id as a budget key.
    const vacationId = plannedVacation(ctx, idText, guest);
    return mailbox(ctx.db)
      .vacationPlanners(vacationId, guest.id)
      .map((party) => entryOf(ctx, party));
  },
  // The sender of a message the guest received; for one the guest sent, its other recipients.
  reply: (ctx, guest, idText) => {
    // Answering follows the same rules as reading: 404 for an unknown or deleted message, 403 for
    // one of other people.
    const row = ownMessage(ctx, idText, guest);
    const box = mailbox(ctx.db);
    const people = row.sender_id === guest.id ? box.recipients(row.id) : [box.sender(row.id)!];
    // Takes the guest out of the list. The company has a null user id, which differs from any
    // guest's, so it stays.
    return people.filter((party) => party.user_id !== guest.id).map((party) => entryOf(ctx, party));
  },
  // Searches the guest's co-planners instead of all users. An unknown id and a stranger's id
  // therefore look the same: an empty list here, and a 400 when sending.
  user: (ctx, guest, idText) => {
    const userId = pathId(idText);
    return mailbox(ctx.db)
      .coPlanners(guest.id)
      .filter((party) => party.user_id === userId)
      .map((party) => entryOf(ctx, party));
  },
  email: (ctx, guest, address) => {
    // Either company address leads to the one company entry. Other addresses are sought among the
    // co-planners only, and one that is not found gives an empty list.
    if (sameAddress(address, ctx.company.email) || sameAddress(address, ctx.company.feedbackEmail))
      return [companyEntry(ctx)];
    return mailbox(ctx.db)
      .coPlanners(guest.id)
      .filter((party) => party.email !== null && sameAddress(party.email, address))
      .map((party) => entryOf(ctx, party));
  },
};

/**
 * The cast widens the list so that includes accepts any string. The check must come before
 * RECIPIENT_LISTS is indexed, since a name like "toString" would find an inherited function there.
 */
const isRecipientKind = (kind: string): kind is RecipientKind =>
  (RECIPIENT_KINDS as readonly string[]).includes(kind);

/** The chosen recipients' ids, each once: one id or a list of them. */
function recipientIds(model: Record<string, unknown>): number[] {
  // `checked` wins when both are present. An empty text in it does not fall through to 'checked[]'
  // but means that nobody is chosen.
  const value = model.checked ?? model['checked[]'];
  if (value === undefined || value === null || value === '') return [];
  const list = Array.isArray(value) ? value : [value];
  // Numbers are turned into text so that both forms pass the same pattern. One bad item refuses
  // the whole list instead of being dropped.
  const ids = list.map((item) => {
    const text = typeof item === 'number' ? String(item) : item;
    if (typeof text !== 'string' || !(text === String(COMPANY_MAILBOX_ID) || ID.test(text)))
      throw new HttpError(400, 'The recipients must be person ids.');
    return Number(text);
  });
  // Duplicates are removed after the conversion, so "12" and 12 become one recipient.
  return [...new Set(ids)];
}

function requiredText(model: Record<string, unknown>, name: string, label: string, max: number): string {
  const value = limitedText(model, name, label, max);
  // Only the test for emptiness trims; the text is returned with its outer spaces.
  if (value === undefined || value.trim() === '') throw new HttpError(400, `${label} must not be empty.`);
  return value;
}

function checkEmptyId(model: Record<string, unknown>): void {
  // A filled id would mean changing a stored record, which is not possible here. 0 counts as
  // filled and is refused.
  const id = model.id;
  if (id !== undefined && id !== null && id !== '')
    throw new HttpError(400, 'A new message has an empty id.');
}

/**
 * These texts are the bodies of the 429 answers, and the tests import them to tell which budget
 * refused.
 */
export const TOO_MANY_MESSAGES =
  'You have sent as many messages today as you may. Please try again tomorrow.';
export const TOO_MANY_VACATION_MESSAGES =
  'This vacation’s planners have been sent as many messages today as they may get. Please try again tomorrow.';
export const TOO_MUCH_FEEDBACK =
  'You have sent as much feedback today as we can take. Please try again tomorrow.';

export const messageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const box = mailbox(ctx.db);
  const { budgets, limits } = ctx;

  app.get('/twrestsvr/messages/unread_count', async (request, reply) => {
    // Signed out, the answer is a bare `false`: a success that is no record,
    // which the app takes as its cue to ask for a sign-in.
    if (!request.guest) return reply.type('application/json; charset=utf-8').send('false');
    const row = box.unread(request.guest.id);
    const record: UnreadCountRecord = {
      unread_email_count: row.unread,
      unread_priority_email_count: row.priority,
    };
    return record;
  });

  app.get('/twrestsvr/messages/inbox', async (request): Promise<MessageRecord[]> => {
    const guest = signedIn(request, 'see your messages');
    // Listing leaves messages unread; only opening a single one marks it.
    return box.inbox(guest.id).map((row) => messageRecord(ctx, row));
  });

  app.get('/twrestsvr/messages/sent', async (request): Promise<MessageRecord[]> => {
    const guest = signedIn(request, 'see your messages');
    return box.sent(guest.id).map((row) => messageRecord(ctx, row));
  });

  app.get<{ Params: { id: string } }>('/twrestsvr/messages/index/:id', async (request) => {
    const guest = signedIn(request, 'read this message');
    const row = ownMessage(ctx, request.params.id, guest);
    // A sender who opens a message they did not receive marks nothing. The row was fetched before
    // markRead, so the copy sets is_read by hand; otherwise the first reading would still be
    // answered as unread.
    if (row.received === 1 && row.is_read !== 1) {
      box.markRead(row.id, guest.id);
      return messageRecord(ctx, { ...row, is_read: 1 });
    }
    return messageRecord(ctx, row);
  });

  const send = async (request: FastifyRequest): Promise<MessageRecord> => {
    const guest = signedIn(request, 'send a message');
    if (verbOf(request) === 'DELETE') throw new HttpError(405, 'A message needs its id to be deleted.');
    const model = readModel(request);
    checkEmptyId(model);
    const kind = limitedText(model, 'recipientType', 'The recipient kind', 40) ?? '';
    if (!isRecipientKind(kind)) throw new HttpError(400, 'The recipient kind is not one the service offers.');
    const kindId = limitedText(model, 'recipientTypeID', 'The recipient kind id', 320) ?? '';
    const subject = requiredText(model, 'email_subject', 'The subject', MAX_SUBJECT);
    const body = requiredText(model, 'email_content', 'The message', MAX_BODY);
    const priority = model.priority;
    // Only 1 or "1" is accepted, and a 0 or null is refused instead of being read as "off". That
    // is why the store call below needs no more than `priority !== undefined`.
    if (priority !== undefined && priority !== '1' && priority !== 1)
      throw new HttpError(400, 'The field "priority" must be "1" when set.');
    const ids = recipientIds(model);
    if (ids.length === 0) throw new HttpError(400, 'Choose at least one recipient.');
    // Building the list also runs the kind's own access check, so a 403 or 404 for a vacation or
    // message comes from here. Nothing has been stored or charged yet.
    const offered = new Set(RECIPIENT_LISTS[kind](ctx, guest, kindId).map((entry) => entry.id));
    if (ids.some((id) => !offered.has(id)))
      throw new HttpError(400, 'A recipient is not one you can write to here.');
    // The reply list has already shown that the guest holds this message, so it can be marked as
    // answered.
    const replyTo = kind === 'reply' ? pathId(kindId) : null;
    const guestKey = String(guest.id);
    // This only checks; the charge follows after storing. A send costs 1 however many recipients
    // it has. Nothing is awaited between check and charge, so two requests in this process cannot
    // both take the last place.
    checkBudget(
      request,
      budgets.guestMessages,
      guestKey,
      1,
      limits.messagesPerGuestDay,
      'messagesPerGuestDay',
      TOO_MANY_MESSAGES,
    );
    // The recipient list has already checked that the sender plans this vacation.
    const vacationKey = kind === 'vacation' ? kindId : null;
    // Also checked before storing, so a full vacation leaves the sender's own budget untouched.
    // The planners of a vacation share this one count.
    if (vacationKey !== null)
      checkBudget(
        request,
        budgets.vacationMessages,
        vacationKey,
        1,
        limits.messagesPerVacationDay,
        'messagesPerVacationDay',
        TOO_MANY_VACATION_MESSAGES,
      );
    // The company's id becomes null here, the form in which entryOf recognises it later.
    const id = box.send({
      senderId: guest.id,
      subject,
      body,
      priority: priority !== undefined,
      at: unixNow(ctx),
      replyTo,
      recipients: ids.map((person) => (person === COMPANY_MAILBOX_ID ? null : person)),
    });
    // Reached only when the message was stored, so a failed send is not charged.
    budgets.guestMessages.add(guestKey);
    if (vacationKey !== null) budgets.vacationMessages.add(vacationKey);
    // Read back as the sender's view, so the app gets the same record that a later GET would give.
    return messageRecord(ctx, box.inBox(id, guest.id)!);
  };
  // A form's new record carries an empty id, so it arrives at the root followed by "/".
  app.route({ method: ['POST', 'PUT'], url: '/twrestsvr/messages/index', handler: send });
  // DELETE is accepted here only so that send can answer it with its own 405 text.
  app.route({ method: ['POST', 'PUT', 'DELETE'], url: '/twrestsvr/messages/index/', handler: send });

  app.route<{ Params: { id: string } }>({
    method: ['POST', 'PUT', 'DELETE'],
    url: '/twrestsvr/messages/index/:id',
    handler: async (request) => {
      const guest = signedIn(request, 'change this message');
      const verb = verbOf(request);
      // Ownership is checked before the verb, so a guest who tries to change another's message
      // gets 403 or 404 and not the 405.
      const row = ownMessage(ctx, request.params.id, guest);
      if (verb !== 'DELETE') throw new HttpError(405, 'A sent message cannot be changed.');
      // Removes the message from this guest's side only; the other parties keep theirs.
      box.drop(row.id, guest.id);
      return OK;
    },
  });

  const feedback = async (request: FastifyRequest): Promise<FeedbackRecord> => {
    if (verbOf(request) === 'DELETE') throw new HttpError(405, 'Feedback cannot be deleted.');
    const model = readModel(request);
    checkEmptyId(model);
    const recipient = limitedText(model, 'recipient', 'The recipient', 320) ?? '';
    if (!sameAddress(recipient, ctx.company.feedbackEmail))
      throw new HttpError(400, 'Feedback goes to the company’s feedback address only.');
    const subject = requiredText(model, 'email_subject', 'The subject', MAX_SUBJECT);
    const body = requiredText(model, 'email_content', 'The message', MAX_BODY);
    // Feedback needs no sign-in, so its budget is the client address's.
    const client = request.ip;
    // Counts UTF-8 bytes, not characters: "é" costs 2. A subject of 2 bytes with a body of 600
    // costs 602.
    const bytes = Buffer.byteLength(subject) + Buffer.byteLength(body);
    checkBudget(
      request,
      budgets.feedback,
      client,
      1,
      limits.feedbackPerClientDay,
      'feedbackPerClientDay',
      TOO_MUCH_FEEDBACK,
    );
    // Both feedback budgets are checked before anything is stored or charged, and both refuse with
    // the same text.
    checkBudget(
      request,
      budgets.feedbackBytes,
      client,
      bytes,
      limits.feedbackBytesPerClientDay,
      'feedbackBytesPerClientDay',
      TOO_MUCH_FEEDBACK,
    );
    // A signed-out sender is stored as null. The address stored is the configured one, not the
    // spelling that was sent.
    const id = box.addFeedback(
      request.guest?.id ?? null,
      ctx.company.feedbackEmail,
      subject,
      body,
      unixNow(ctx),
    );
    // One feedback is added to the number and its bytes to the size, both under the same client
    // address.
    budgets.feedback.add(client);
    budgets.feedbackBytes.add(client, bytes);
    return { id, recipient: ctx.company.feedbackEmail, email_subject: subject, email_content: body };
  };
  // The router tells the two spellings apart, and a new record's empty id leaves the trailing
  // slash, so both lead to the same handler.
  app.route({ method: ['POST', 'PUT'], url: '/twrestsvr/messages/feedback', handler: feedback });
  app.route({ method: ['POST', 'PUT'], url: '/twrestsvr/messages/feedback/', handler: feedback });
};
