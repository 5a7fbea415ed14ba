// A vacation's discussion: its comments, threaded by the guest service.

import type { CommentRecord } from '../types/records.ts';
import { ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const commentsRoot = (vacationId: unknown) => twUrl(`/twrestsvr/comments/index/${String(vacationId ?? '')}`);

/** A comment as read, or as written: a new one carries `id` 0, `replyto` and `notify`. */
export type CommentFields = Omit<CommentRecord, 'id' | 'vacation_id' | 'replyto'> & {
  id: number | string;
  vacation_id: number | string;
  replyto: number | string;
  notify: number;
};

/** One comment; its root holds its own `vacation_id`. */
export class Comment extends RecordResource<CommentFields> {
  get urlRoot(): string {
    return commentsRoot(this.attributes.vacation_id);
  }
}

/** The comments of one vacation, in the service's order, which puts each reply below the comment it answers. */
export class CommentCollection extends ListResource<CommentFields, Comment> {
  readonly url: string;
  protected override readonly model = Comment;

  constructor(options: { vacation_id: number | string }) {
    super();
    this.url = commentsRoot(options.vacation_id);
  }
}
