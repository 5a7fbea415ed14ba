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

// ---------------------------------------------------------------- messages

/** A message as one guest sees it: the fields depend on whether that guest received or sent it. */
export interface MessageRecord {
  id: number | string;
  subject: string;
  /** Display texts of the sender and the recipients, made by the service. */
  from_email: string;
  to_email: string;
  pub_date: string;
  pub_timestamp: number;
  /** Display text of the date of this guest's reply; empty when there is none. */
  date_replied: string;
  replied_id: number | string | null;
  inbox: boolean;
  sent: boolean;
  /** The body, HTML. */
  message: string;
  /** Whether this guest has read it; a sent message counts as read. */
  is_read: boolean;
  /** Sent as an alert. */
  priority: boolean;
}

/** The recipient kinds of the compose form, each with its own recipient list. */
export const RECIPIENT_KINDS = ['mailable', 'vacation', 'reply', 'user', 'email'] as const;
export type RecipientKind = (typeof RECIPIENT_KINDS)[number];

/** The person id of the rental company's own mailbox on the recipient lists. */
export const COMPANY_MAILBOX_ID = 0;

/** A new message as the compose form sends it; absent fields are left out. */
export interface MessageDraft {
  id: '';
  'checked[]'?: string | string[];
  checked?: string | string[];
  email_subject: string;
  priority?: string;
  email_content: string;
  recipientType: string;
  recipientTypeID: string;
}

/** Feedback about the app, sent to the edition's feedback address. */
export interface FeedbackRecord {
  id: number | string;
  recipient: string;
  email_subject: string;
  email_content: string;
}

export interface LocationRecord {
  latitude: string;
  longitude: string;
  physicalAddress: string;
}

/**
 * A person as the service lists them: the primary contact of a vacation, a
 * planner, an element of a user list. A pending invitation on a
 * `vacation_full` list has no `id` (null) and an empty `display_name`.
 */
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

/** A checklist entry; its id is unique across all categories. */
export interface ChecklistItem {
  id: number | string;
  description: string;
}

/** One element of the checklist list: a category and its items, in order. */
export interface ChecklistCategory {
  id: number | string;
  category: string;
  item: ChecklistItem[];
}

/** Prefix of the ticks record's id; the vacation id follows it. */
export const CHECKLIST_FORM_PREFIX = 'checklist_';
/** Prefix of a tick's field name; the checklist item id follows it. */
export const CHECKITEM_PREFIX = 'checkitem';

/**
 * The checklist ticks of one guest for one vacation (`UserForm`, id
 * "checklist_" + vacation id). A tick is a non-empty `checkitem` + item id
 * entry; the app sends "on" for each ticked item and leaves unticked ones out.
 */
export interface UserFormRecord {
  id?: string;
  vacation_id?: number | string;
  jumpCategory?: string;
  [checkitem: `checkitem${string}`]: string | undefined;
}

/** A comment of a vacation's discussion, in the order that puts replies below their comment. */
export interface CommentRecord {
  id: number;
  vacation_id: number;
  name: string;
  /** HTML. */
  body: string;
  timestampStr: string;
  /** Indentation in percent of the list's width; 0 for a top-level comment. */
  depth: number;
  /** True when the signed-in guest wrote it. */
  isOwner: boolean;
  /** The id of the comment answered, 0 for a top-level comment. */
  replyto: number;
}

/**
 * A comment as the app holds it, read or written: a new one carries `id` 0,
 * `replyto` and `notify`; an edit sends the record as read with a new `body`.
 */
export type CommentFields = Omit<CommentRecord, 'id' | 'vacation_id' | 'replyto'> & {
  id: number | string;
  vacation_id: number | string;
  replyto: number | string;
  notify: number;
};

export const TASK_STATUSES = ['Open', 'Complete', 'In Progress', 'On Hold', 'Awaiting Feedback'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** A to-do item of a vacation. Dates are "YYYY-MM-DD", or "" when not set. */
export interface TaskRecord {
  id: number | string;
  vacation_task_id: number | string;
  vacation_id: number | string;
  description: string;
  /** Assignees joined by ","; each a "Name (email)", a bare e-mail address or any name typed in. */
  assignedTo: string;
  startDate: string;
  completionDate: string;
  status: TaskStatus;
  comments: string;
}

/** The kinds of user list, read as `/twrestsvr/user/<kind>/<id>`; each element is a `PersonRecord`. */
export type UserKind =
  'mailable' | 'vacation' | 'reply' | 'user' | 'email' | 'vacation_full' | 'vacation_unassigned';

/** The reply of a delete and of the direct requests whose reply is only a sign of success. */
export interface SuccessReply {
  success: true;
}

// ---------------------------------------------------------------- device registration

export const PUSH_SERVICE_TYPES = ['', 'GCM', 'APNS'] as const;
/** "GCM" on Android, "APNS" on iOS, the empty text where push never starts. */
export type PushServiceType = (typeof PUSH_SERVICE_TYPES)[number];

/**
 * The device registration sent to /twrestsvr/register_device. `id` is always
 * the empty text, so the record travels in the update form; the position is
 * null until the phone has given one.
 */
export interface RegisterDeviceRecord {
  id: '';
  push_device_id: string;
  push_service_type: PushServiceType;
  latitude: number | null;
  longitude: number | null;
  app_version: string;
}

// ---------------------------------------------------------------- property search

/** The search form of /twgateway/getpropertysearch: the HTML of its fields. */
export interface PropertySearchRecord {
  content: string;
}

/** A search criterion the results screen shows beside the results. */
export interface PropertySearchField {
  /** The query key the criterion's value travels under. */
  param: string;
  name: string;
  /** "date" for a date criterion. */
  type?: string;
  /** For a date, the pattern the query carries it in (YYYY, MM, DD, …). */
  format?: string;
  /** The query key of another criterion that must have a value for this one to be shown. */
  dependsOn?: string;
}

/** An amenity: `param` names a field of the property record. */
export interface PropertyAmenity {
  param: string;
  name: string;
}

/** The amenity description of /twgateway/getpropertyamenities. */
export interface PropertyAmenitiesRecord {
  search_fields: PropertySearchField[];
  property_amenities: PropertyAmenity[];
}

/** The query key of a property picture's name at /twgateway/getpropertyimage. */
export const PROPERTY_IMAGE_PARAM = 'imgName';

/** A search result of /twgateway/getproperties, with its amenity fields. */
export interface PropertyRecord {
  /** The app's copy of `UnitID`. */
  id?: string;
  UnitID: string;
  /** HTML. */
  name: string;
  /** The picture's name; the app turns it into the picture's address. */
  defaultImage: string;
  /** HTML. */
  sendDesc: string;
  /** The search's arrival as the web site's `Avail` takes it, YYYYMMDD; empty without one. */
  sqlArrival: string;
  Arrival?: string;
  Stay?: string;
  bedrooms?: number;
  baths?: number;
  sleeps?: number;
  pets?: string;
  pool?: string;
  ocean_view?: string;
  parking?: string;
  rate?: string;
}

/** A vacation photo as the guest service lists it; `id` equals `vacation_photo_id`. */
export interface PhotoRecord {
  id: number | string;
  vacation_photo_id: number;
  vacation_id: number | string;
  /** Base64 text of a JPEG file, without any prefix. */
  image_data: string;
  caption: string;
  /** Display text of the upload date. */
  Uploaded: string;
  display_name: string;
  email: string;
  isOwner: boolean;
}

/** Longest caption a photo may carry. */
export const PHOTO_CAPTION_MAX = 255;

/** The signed-in guest's own record, as `/twrestsvr/user/index` answers it. */
export interface ProfileRecord extends UserRecord {
  FirstName: string;
  MiddleName: string;
  LastName: string;
  Address1: string;
  Address2: string;
  City: string;
  State: string;
  Zip: string;
  Phone: string;
  Phone2: string;
}

// ---------------------------------------------------------------- maps

/**
 * One answer of a geocoder in the public geocoder's JSON form (format=jsonv2);
 * the reply is a list of these, best first, and an empty list means not found.
 * Degrees travel as decimal texts.
 */
export interface GeocodePlace {
  place_id: number;
  lat: string;
  lon: string;
  display_name: string;
  name: string;
  category: string;
  type: string;
}

/** A line on the map in GeoJSON form: positions as [longitude, latitude]. */
export interface RouteGeometry {
  type: 'LineString';
  coordinates: [number, number][];
}

/** One step of a driving route in the public routing engine's JSON form. */
export interface RouteStep {
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
  /** The road this step follows; empty when it has none. */
  name: string;
  mode: string;
  geometry?: RouteGeometry;
  maneuver: {
    type: string;
    modifier?: string;
    /** Leaving a roundabout: the exit to take, from 1. */
    exit?: number;
    bearing_before: number;
    bearing_after: number;
    /** [longitude, latitude]. */
    location: [number, number];
  };
  /** Signs and names some engines add; the step's sentence uses them when present. */
  ref?: string;
  destinations?: string;
  exits?: string;
  rotary_name?: string;
  driving_side?: string;
}

export interface RouteLeg {
  distance: number;
  duration: number;
  summary: string;
  steps: RouteStep[];
}

export interface DrivingRoute {
  distance: number;
  duration: number;
  geometry: RouteGeometry;
  legs: RouteLeg[];
}

/** A routing reply: `code` "Ok" with its routes, anything else without a usable route. */
export interface RouteReply {
  code: string;
  message?: string;
  routes?: DrivingRoute[];
  waypoints?: { name: string; location: [number, number] }[];
}

// ---------------------------------------------------------------- local guide

/** A vendor category; `categoryURI` is its key in the vendor route and the vendor list's address. */
export interface VendorCategoryRecord {
  category: string;
  categoryURI: string;
}

/** A vendor of the directory. `companyName` and `description` are the service's HTML. */
export interface VendorRecord {
  id: number | string;
  companyName: string;
  officePhone?: string;
  contactName?: string;
  websiteURL?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  zip?: string;
  description?: string;
}

/** A promotional mailing sent to the guest; `WhenSent` is shown as it comes. */
export interface PromotionRecord {
  Subject: string;
  url: string;
  Read?: boolean;
  WhenSent: string;
}

/** One question of the insider's guide; both texts are the service's HTML. */
export interface InsidersGuideEntry {
  question: string;
  answer: string;
}

/** A group of entries, headed by `subcategory` when it has one. */
export interface InsidersGuideGroup {
  subcategory?: string;
  item: InsidersGuideEntry[];
}

/** A category of the insider's guide: `id` anchors its panel, `color` is a style class of it. */
export interface InsidersGuideCategory {
  id: string;
  category: string;
  color: string;
  subItem: InsidersGuideGroup[];
}

// ---------------------------------------------------------------- weather service replies

/** The members of the weather service's replies that the app reads (units=imperial). */
export interface WeatherCondition {
  id?: number;
  main: string;
  description: string;
  icon?: string;
}

export interface WeatherMain {
  temp: number;
  temp_min: number;
  temp_max: number;
  pressure: number;
  humidity: number;
}

/** The reply of /data/2.5/weather. */
export interface CurrentWeatherReply {
  id: number;
  name: string;
  dt: number;
  weather: WeatherCondition[];
  main: WeatherMain;
  wind: { speed: number; deg: number };
  clouds: { all: number };
  sys: { sunrise: number; sunset: number; country?: string };
  coord?: { lat: number; lon: number };
  cod: number;
}

export interface WeatherCity {
  id: number;
  name: string;
  coord?: { lat: number; lon: number };
  country?: string;
}

/** The reply of /data/2.5/forecast: three-hour steps. */
export interface ForecastReply {
  cod: string;
  cnt: number;
  city: WeatherCity;
  list: {
    dt: number;
    main: WeatherMain;
    weather: WeatherCondition[];
    wind: { speed: number; deg: number };
    clouds: { all: number };
    dt_txt?: string;
  }[];
}

/** The reply of /data/2.5/forecast/daily: one element per day. */
export interface DailyReply {
  cod: string;
  cnt: number;
  city: WeatherCity;
  list: {
    dt: number;
    temp: { day: number; eve: number; max: number; min: number; morn: number; night: number };
    pressure: number;
    humidity: number;
    weather: WeatherCondition[];
    speed: number;
    deg: number;
    clouds: number;
  }[];
}

/** The weather service's refusal, as for an unknown place. */
export interface WeatherErrorReply {
  cod: string;
  message: string;
}
// ---------------------------------------------------------------- rewards and coupons

/** Points earned, or to be earned, from one vacation. */
export interface VacationPointsRecord {
  /** HTML. */
  caption: string;
  rewardPoints: number;
  arriveDate: string;
  departDate: string;
  quoteNum: string;
}

/** Points for an invited guest who signed up. */
export interface InvitePointsRecord {
  display_name: string;
  guest_email: string;
  rewardPoints: number;
  created_on: string;
}

/** A credit from the company, or the points a reward claim took (then with `coupon_id`). */
export interface PointsTransactionRecord {
  /** HTML. */
  description: string;
  num_points: number;
  when_applied: string;
  by_display_name: string;
  by_email: string;
  coupon_id?: number | string;
}

/** The signed-in guest's points, read as record 0. */
export interface RewardsRecord {
  id: number | string;
  availablePoints: number;
  totalPoints: number;
  signupPoints: number;
  vacations: VacationPointsRecord[];
  futureVacations: VacationPointsRecord[];
  invites: InvitePointsRecord[];
  transactions: PointsTransactionRecord[];
}

/**
 * A coupon: free, or a reward bought with points. The reward fields are there
 * only on reward coupons; `reward_transaction_id` only once the guest has claimed it.
 */
export interface CouponRecord {
  id: number | string;
  coupon_id: number | string;
  /** HTML, like every text of the coupon but the dates, the phone and the site. */
  title: string;
  caption: string;
  description: string;
  startDate?: string;
  endDate: string;
  termsAndConditions?: string;
  vendorName: string;
  vendorAddress1?: string;
  vendorAddress2?: string;
  vendorPhone?: string;
  vendorURL?: string;
  rewardPoints?: number;
  hasEnoughPoints?: boolean;
  reward_transaction_id?: number | string;
  is_pending?: boolean;
}

/** The page of the guest portal that answers a coupon's file, after the gateway address. */
export const COUPON_FILE_PAGE = '/twguest/coupon/view_pdf/';
// ---------------------------------------------------------------- local events and vacation calendars

/**
 * A local event as the events gateway's own-table list delivers it. `start`
 * and `end` are ISO 8601 texts: a date and time with its offset, or a date
 * alone for an event that lasts whole days (then `allDay` is true).
 */
export interface LocalEventRecord {
  id: string;
  title: string;
  description: string;
  start: string;
  end: string;
  location?: string;
  allDay?: true;
}

/** One entry of the public calendar feed form, as far as the app reads it. */
export interface FeedEntry {
  gCal$uid?: { value: string };
  title?: { $t: string };
  content?: { $t: string };
  gd$when?: { startTime: string; endTime?: string }[];
  gd$where?: { valueString?: string }[];
}

/** The reply of the events gateway in the public calendar feed form. */
export interface FeedReply {
  feed: { entry?: FeedEntry[] };
}

/** The colour classes a guest can pick for a calendar event, in the order the form offers them. */
export const EVENT_COLOR_CLASSES = [
  'cal-event-grey',
  'cal-event-green',
  'cal-event-purple',
  'cal-event-yellow',
  'cal-event-pink',
  'cal-event-blue',
  'cal-event-red',
  'cal-event-orange',
] as const;
export type EventColorClass = (typeof EVENT_COLOR_CLASSES)[number];

/** The class of events copied from the local events list. */
export const LOCAL_EVENT_CLASS = 'cal-event-local';
/** The class of the vacation's own stay on its calendar. */
export const VACATION_EVENT_CLASS = 'cal-event-vacation';
/** The id of the vacation's own stay on its calendar: shown, never opened. */
export const VACATION_EVENT_ID = 0;

/**
 * An event of a vacation's calendar. `start` and `end` are wall-clock readings
 * written as UTC ("2015-07-04T19:00:00.000Z" for 7 pm wherever the guest is).
 */
export interface CalendarEventRecord {
  id: number | string;
  title: string;
  location: string;
  start: string;
  end: string;
  allDay: boolean;
  className: string;
  notes: string;
  /** HTML; only on events the service makes. */
  description?: string;
}

/** What the app sends to add a calendar event, in this order. */
export type CalendarEventWrite = Omit<CalendarEventRecord, 'id' | 'description'>;
