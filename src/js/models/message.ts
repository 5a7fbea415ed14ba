// The mailbox resources: one message, the inbox and the sent list, the unread
// counts, and app feedback.

import type { FeedbackRecord, MessageRecord, UnreadCountRecord } from 'common/records';
import { ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

/** The list order key: newest first; equal timestamps keep the service's order. */
export function newestFirst(message: Partial<MessageRecord>): number | undefined {
  const stamp = Number(message.pub_timestamp);
  return Number.isFinite(stamp) ? -stamp : undefined;
}

/** One message; shares its stored copies with the inbox. A new one is sent with an empty id. */
export class Message extends RecordResource<MessageRecord> {
  readonly urlRoot = twUrl('/twrestsvr/messages/index');
  override readonly cacheName = 'message';
}

export class InboxCollection extends ListResource<MessageRecord, Message> {
  readonly url = twUrl('/twrestsvr/messages/inbox');
  protected override readonly model = Message;
  override readonly comparator = newestFirst;
  override readonly cacheName = 'message';
}

export class SentCollection extends ListResource<MessageRecord, Message> {
  readonly url = twUrl('/twrestsvr/messages/sent');
  protected override readonly model = Message;
  override readonly comparator = newestFirst;
  override readonly cacheName = 'sentmessage';
}

/** Always read from the service. */
export class UnreadCount extends RecordResource<UnreadCountRecord> {
  readonly urlRoot = twUrl('/twrestsvr/messages/unread_count');
}

export class FeedbackMessage extends RecordResource<FeedbackRecord> {
  readonly urlRoot = twUrl('/twrestsvr/messages/feedback');
}
