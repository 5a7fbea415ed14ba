import type { PersonRecord, ProfileRecord, UserFormRecord, UserKind } from 'common/records';
import { ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

/** The signed-in guest, read without an id. */
export class User extends RecordResource<ProfileRecord> {
  readonly urlRoot = twUrl('/twrestsvr/user/index');
}

/** Per-guest form data, one record per form id (the checklist's ticks use `checklist_` + vacation id). */
export class UserForm extends RecordResource<UserFormRecord> {
  readonly urlRoot = twUrl('/twrestsvr/user/form');
  override readonly keepOffline = true;
  /** Fixed at creation: a reply that carries another `id` must not move the record. */
  readonly formId: string;

  constructor(attributes: Partial<UserFormRecord> & { id: string }) {
    super(attributes);
    this.formId = attributes.id;
  }

  override url(): string {
    return `${this.urlRoot}/${encodeURIComponent(this.formId)}`;
  }

  /**
   * Drops every entry, so a save sends only what is set afterwards. The `id`
   * stays in the attributes solely so the save goes out as an update to the
   * form's address.
   */
  clear(): this {
    this.attributes = { id: this.formId };
    return this;
  }

  /** The form id travels in the address; the record holds the form's entries alone. */
  override toJSON(): Partial<UserFormRecord> {
    const entries = { ...this.attributes };
    delete entries.id;
    return entries;
  }
}

/** People of one kind; the id (a vacation, message or user id, or an e-mail address) is one path segment. */
export class UserTypeCollection extends ListResource<PersonRecord> {
  readonly url: string;
  readonly userType: UserKind;
  readonly userTypeID: string;

  constructor(options: { userType: UserKind; userTypeID: number | string }) {
    super();
    this.userType = options.userType;
    this.userTypeID = String(options.userTypeID);
    this.url = twUrl(`/twrestsvr/user/${this.userType}/${encodeURIComponent(this.userTypeID)}`);
  }
}
