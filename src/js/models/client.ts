import type { HotspotRecord, RegisterDeviceRecord } from 'common/records';
import { FixedAddressRecord, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export class Hotspot extends RecordResource<HotspotRecord> {
  readonly urlRoot = twUrl('/twrestsvr/hotspot');
  override readonly cacheName = 'hotspot';
}

/** The device registration: one address whatever the record's `id`, never cached. */
export class RegisterDevice extends FixedAddressRecord<RegisterDeviceRecord> {
  readonly fixedUrl = twUrl('/twrestsvr/register_device');
}
