// Records as the guest service sends and receives them. Field names are the
// service's own; the app and the stand-in guest service both import this file,
// so a name cannot drift between the two.

/** The form in which the guest service writes dates for display ("Jul 04, 2015"). */
export const SERVICE_DATE_FORMAT = 'MMM DD, YYYY';
/** The form in which the app sends dates back. */
export const WIRE_DATE_FORMAT = 'YYYY-MM-DD';

/** Wire names of the tunnelled-verb conventions. */
export const MODEL_FIELD = 'model';
export const METHOD_FIELD = '_method';
export const METHOD_HEADER = 'X-HTTP-Method-Override';

export interface UserRecord {
  id: number | string;
  display_name: string;
  email: string;
  first_name?: string;
  last_name?: string;
}

/** What the app sends to /twrestsvr/login. */
export interface LoginRequest {
  login?: string;
  password?: string;
  xtcy: string | false;
}

/** What /twrestsvr/login answers: `user` on success, `message` on refusal. */
export interface LoginReply {
  user?: UserRecord;
  message?: string;
}

export interface HotspotRecord {
  id: string;
  content: string;
}

export interface UnreadCountRecord {
  unread_email_count: number;
  unread_priority_email_count: number;
}

export interface LocationRecord {
  latitude: string;
  longitude: string;
  physicalAddress: string;
}

export interface PersonRecord {
  id?: number | string | null;
  display_name: string;
  email: string;
}

export interface ShortlistItem {
  vacation_cart_id: number;
  unit_id: string;
  user_rank: 0 | 1 | 2 | 3;
  rank_points: number;
  propHTML: string;
  unavailable: boolean;
}

export interface PlannerRecord extends PersonRecord {
  invited: boolean;
}

export interface VacationRecord {
  id: number | string;
  vacation_id: number | string;
  caption: string;
  arriveDate: string;
  departDate: string;
  arriveTimestamp: number;
  daysStay: number;
  daysStayStr: string;
  statusStr: string;
  quoteNum?: string;
  reservationStatusStr: string;
  balance: string;
  primary: PersonRecord;
  notes: string;
  cart: ShortlistItem[];
  propHTML: string;
  Location: LocationRecord | null;
  guests: PlannerRecord[];
  guestEmails: string;
  dontdisplay: boolean;
}
