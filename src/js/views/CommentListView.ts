/*
 * Shows a vacation's comments and lets the guest add, answer or edit them through a prompt. Clicks
 * carry the comment's id in the button's data attributes, and the id is looked up in the loaded
 * list. A successful save calls reload, which rebuilds the screen; the list itself is not altered
 * here.
 */
import type { TemplateResult } from 'lit-html';
import { Comment, type CommentCollection } from '../models/comment.ts';
import { promptDialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { CommentList } from '../../tpl/CommentList.ts';
import '../../assets/css/planning.css';

export interface CommentListOptions {
  comments: CommentCollection;
  vacationId: string;
  /** Reads the list anew and rebuilds the screen. */
  reload(): void;
}

export class CommentListView extends View {
  constructor(private readonly options: CommentListOptions) {
    super('div', 'commentListView');
    this.render();
  }

  template(): TemplateResult {
    return CommentList({ comments: this.options.comments.toJSON(), vacation_id: this.options.vacationId });
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .addComment': (_event, button) => void this.addComment(button.dataset.replyto),
      'click .editComment': (_event, button) => void this.editComment(button.dataset.commentId),
    };
  }

  private find(commentId: string | undefined): Comment | undefined {
    // Data attributes are text, so ids are compared as text: a numeric 12 matches '12'.
    return this.options.comments.models.find((model) => String(model.get('id')) === commentId);
  }

  /** A new comment, answering the comment whose "Reply" was tapped, or none (0). */
  async addComment(commentId?: string): Promise<void> {
    // No id or '0' starts a new comment; an id that is not in the list ends here, before the guest
    // is asked for text.
    const answered = commentId === undefined || commentId === '0' ? undefined : this.find(commentId);
    if (commentId !== undefined && commentId !== '0' && !answered) return;
    const text = await promptDialog(`Please enter the ${answered ? 'reply' : 'new comment'}`);
    if (!text?.trim()) return;
    const comment = new Comment({ vacation_id: this.options.vacationId, id: 0 });
    void comment.save(
      { body: text, replyto: answered?.get('id') ?? 0, notify: 0 },
      { success: () => this.options.reload() },
    );
  }

  async editComment(commentId: string | undefined): Promise<void> {
    const read = this.find(commentId);
    if (!read?.get('isOwner')) return;
    const text = await promptDialog('Please edit the comment', read.get('body') ?? '');
    if (!text?.trim()) return;
    // The edit is saved through a new Comment made from the record, so the loaded one keeps its
    // text until the reload.
    void new Comment(read.toJSON()).save({ body: text }, { success: () => this.options.reload() });
  }
}
