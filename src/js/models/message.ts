import type { UnreadCountRecord } from 'common/records';
import { RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export class UnreadCount extends RecordResource<UnreadCountRecord> {
  readonly urlRoot = twUrl('/twrestsvr/messages/unread_count');
}
