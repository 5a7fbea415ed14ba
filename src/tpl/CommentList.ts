import { html, nothing } from 'lit-html';
import type { CommentFields } from 'common/records';
import { serviceHtml } from '../js/utils/ui/html.ts';
import { actionButton } from './actionButton.ts';
import { icon } from '../js/utils/ui/icons.ts';
import { inlineStyle } from '../js/utils/ui/inlineStyle.ts';

export interface CommentListData {
  comments: Partial<CommentFields>[];
  vacation_id: string;
}

/** A reply's indentation in percent of the list's width, kept to a range that leaves the text room. */
export function indentOf(depth: unknown): number {
  const value = Number(depth);
  return Number.isFinite(value) && value > 0 ? Math.min(value, 80) : 0;
}

// The top bar's copy of the action button taps this hidden button, which starts a top-level comment.
const ACTION = { taps: '#newCommentAction' };

const commentBlock = (c: Partial<CommentFields>) => {
  const indent = indentOf(c.depth);
  return html`<article
    class="card mb-2 commentBlock"
    style=${inlineStyle({ 'margin-left': indent ? `${indent}%` : null })}
  >
    <div class="card-body">
      <p class="mb-1 commentAuthor"><strong>${c.name}</strong> wrote:</p>
      <div class="commentBody">${serviceHtml(c.body)}</div>
      <small class="text-muted commentTime">${c.timestampStr}</small>
      <hr />
      <button
        type="button"
        class="btn btn-sm btn-outline-primary addComment"
        data-writes
        data-replyto=${String(c.id)}
      >
        ${icon('reply')} Reply
      </button>
      ${
        c.isOwner
          ? html`<button
              type="button"
              class="btn btn-sm btn-outline-secondary editComment"
              data-writes
              data-comment-id=${String(c.id)}
            >
              ${icon('pencil')} Edit
            </button>`
          : nothing
      }
    </div>
  </article>`;
};

/** The discussion of a vacation: its comments in the service's order, replies indented. */
export function CommentList({ comments }: CommentListData) {
  return html`<section class="commentsScreen">
    ${actionButton('pencil-square', 'New', ACTION)}
    <button
      type="button"
      id="newCommentAction"
      class="d-none addComment"
      data-writes
      data-replyto="0"
      tabindex="-1"
    >
      New
    </button>
    ${
      comments.length
        ? nothing
        : html`<button
            type="button"
            class="btn btn-primary btn-lg w-100 mb-3 addComment"
            data-writes
            data-replyto="0"
          >
            ${icon('plus-lg')} New Comment
          </button>`
    }
    ${comments.map(commentBlock)}
  </section>`;
}
