import type {
  HotspotRecord,
  InsidersGuideCategory,
  PromotionRecord,
  RegisterDeviceRecord,
} from 'common/records';
import { FixedAddressRecord, ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

export class Hotspot extends RecordResource<HotspotRecord> {
  readonly urlRoot = twUrl('/twrestsvr/hotspot');
  override readonly cacheName = 'hotspot';
}

/** The device registration: one address whatever the record's `id`, never cached. */
export class RegisterDevice extends FixedAddressRecord<RegisterDeviceRecord> {
  readonly fixedUrl = twUrl('/twrestsvr/register_device');
  // The device's registration is no change a guest made: it is sent, and fails quietly, while
  // screens are read-only.
  protected override readonly writesData = false;
}

/** The promotional mailings sent to the guest lately, in the service's order. */
export class PromotionCollection extends ListResource<PromotionRecord> {
  readonly url = twUrl('/twrestsvr/promotions');
  override readonly cacheName = 'promotion';
}

/** The insider's guide: categories of questions and answers, in the service's order. */
export class InsidersGuide extends ListResource<InsidersGuideCategory> {
  readonly url = twUrl('/twrestsvr/insidersguide');
  override readonly cacheName = 'insidersguide';
}
