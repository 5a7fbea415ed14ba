import type { VacationRecord } from '../types/records.ts';
import { ListResource, RecordResource } from '../utils/resource.ts';
import { twUrl } from '../utils/twUrl.ts';

export class Vacation extends RecordResource<VacationRecord> {
  readonly urlRoot = twUrl('/twrestsvr/vacations/index');
  override readonly cacheName = 'vacation';
}

const byArrival = (v: Partial<VacationRecord>) => v.arriveTimestamp;

export class CurrentVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/current');
  protected override readonly model = Vacation;
  override readonly comparator = byArrival;
  override readonly cacheName = 'vacation';
}

export class PastVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/past');
  protected override readonly model = Vacation;
  override readonly comparator = (v: Partial<VacationRecord>) =>
    v.arriveTimestamp === undefined ? undefined : -v.arriveTimestamp;
  override readonly cacheName = 'pastvacation';
}

export class BookedVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/booked');
  protected override readonly model = Vacation;
  override readonly comparator = byArrival;
  override readonly cacheName = 'bookedvacation';
}

export class UnbookedVacationCollection extends ListResource<VacationRecord, Vacation> {
  readonly url = twUrl('/twrestsvr/vacations/unbooked');
  protected override readonly model = Vacation;
}
