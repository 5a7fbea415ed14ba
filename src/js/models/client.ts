import type { HotspotRecord } from '../types/records.ts';
import { RecordResource } from '../utils/resource.ts';
import { twUrl } from '../utils/twUrl.ts';

export class Hotspot extends RecordResource<HotspotRecord> {
  readonly urlRoot = twUrl('/twrestsvr/hotspot');
  override readonly cacheName = 'hotspot';
}
