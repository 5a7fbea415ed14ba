// The mailbox: both lists, one message, the compose form and app feedback.
import config from 'app/clientConfig';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, buildOnEach, type AreaHandlers } from './context.ts';

/**
 * The list and the single message are read before their screens are built, while the compose form
 * and the feedback form start from an empty record and show as soon as their code has loaded.
 */
export const handlers: AreaHandlers<'messages'> = {
  async messageList(ctx) {
    const [{ InboxCollection, SentCollection }, { MessageListView }] = await ctx.load(
      import('../models/message.ts'),
      import('../views/MessageListView.ts'),
    );
    const inbox = new InboxCollection();
    const sent = new SentCollection();
    // The screen holds both lists, so neither is shown until both reads have completed. The view
    // gets the collections themselves, not copies.
    buildOnAll(ctx, [inbox, sent], () =>
      ctx.show(new MessageListView({ inbox, sent }), nav('Messages', route(), '', 'menu')),
    );
  },

  async messageView(ctx, { id }) {
    const [{ Message }, { MessageView }] = await ctx.load(
      import('../models/message.ts'),
      import('../views/MessageView.ts'),
    );
    const message = new Message({ id });
    buildOnEach(ctx, message, () =>
      ctx.show(new MessageView(message), nav('View Message', route('messages'), 'Messages', 'back')),
    );
  },

  async messageCreate(ctx, { type, typeid, vacationid }) {
    const [{ Message }, { MessageCreate }, { closeLinkOf, kindOf }] = await ctx.load(
      import('../models/message.ts'),
      import('../views/MessageCreate.ts'),
      import('../views/compose.ts'),
    );
    // The kind worked out from the route's type sets both the form's subject and the place its
    // close link leads to, so the two agree.
    const kind = kindOf(type);
    // A missing typeid becomes an empty string for the form, but closeLinkOf below still gets the
    // null.
    const view = new MessageCreate({ model: new Message(), kind, kindId: typeid ?? '' });
    ctx.show(view, nav('Create Message', closeLinkOf(kind, typeid, vacationid), '', 'close'));
  },

  async feedback(ctx) {
    const [{ FeedbackMessage }, { FeedbackView }] = await ctx.load(
      import('../models/message.ts'),
      import('../views/FeedbackView.ts'),
    );
    ctx.show(
      new FeedbackView({ model: new FeedbackMessage(), recipient: config.site_email }),
      nav('Feedback', route(), '', 'menu'),
    );
  },
};
