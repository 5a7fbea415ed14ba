// A vacation's discussion: its comments, threaded by the guest service.

import type { CommentFields } from 'common/records';
import { ListResource, RecordResource } from '../utils/service/resource.ts';
import { twUrl } from '../utils/service/twUrl.ts';

const commentsRoot = (vacationId: unknown) => twUrl(`/twrestsvr/comments/index/${String(vacationId ?? '')}`);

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
  override readonly keepOffline = true;

  constructor(options: { vacation_id: number | string }) {
    super();
    this.url = commentsRoot(options.vacation_id);
  }
}
