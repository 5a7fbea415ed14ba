import type { UnreadCountRecord } from '../types/records.ts';
import { RecordResource } from '../utils/resource.ts';
import { twUrl } from '../utils/twUrl.ts';

export class UnreadCount extends RecordResource<UnreadCountRecord> {
  readonly urlRoot = twUrl('/twrestsvr/messages/unread_count');
}
