// The mailbox: both lists, one message, the compose form and app feedback.
import { keptLoad } from '../utils/keptLoad.ts';
import config from 'app/clientConfig';
import { nav } from '../state.ts';
import { route } from '../utils/routes.ts';
import { buildOnAll, buildOnEach, type AreaHandlers } from './context.ts';

// Each module load is kept, so a later visit waits for no task to get it.
const messageModule = keptLoad(() => import('../models/message.ts'));
const messageListViewModule = keptLoad(() => import('../views/MessageListView.ts'));
const messageViewModule = keptLoad(() => import('../views/MessageView.ts'));
const messageCreateModule = keptLoad(() => import('../views/MessageCreate.ts'));
const composeModule = keptLoad(() => import('../views/compose.ts'));
const feedbackViewModule = keptLoad(() => import('../views/FeedbackView.ts'));

export const handlers: AreaHandlers<'messages'> = {
  async messageList(ctx) {
    const [{ InboxCollection, SentCollection }, { MessageListView }] = await ctx.load(
      messageModule(),
      messageListViewModule(),
    );
    const inbox = new InboxCollection();
    const sent = new SentCollection();
    buildOnAll(ctx, [inbox, sent], () =>
      ctx.show(new MessageListView({ inbox, sent }), nav('Messages', route(), '', 'menu')),
    );
  },

  async messageView(ctx, { id }) {
    const [{ Message }, { MessageView }] = await ctx.load(messageModule(), messageViewModule());
    const message = new Message({ id });
    buildOnEach(ctx, message, () =>
      ctx.show(new MessageView(message), nav('View Message', route('messages'), 'Messages', 'back')),
    );
  },

  async messageCreate(ctx, { type, typeid, vacationid }) {
    const [{ Message }, { MessageCreate }, { closeLinkOf, kindOf }] = await ctx.load(
      messageModule(),
      messageCreateModule(),
      composeModule(),
    );
    const kind = kindOf(type);
    const view = new MessageCreate({ model: new Message(), kind, kindId: typeid ?? '' });
    ctx.show(view, nav('Create Message', closeLinkOf(kind, typeid, vacationid), '', 'close'));
  },

  async feedback(ctx) {
    const [{ FeedbackMessage }, { FeedbackView }] = await ctx.load(messageModule(), feedbackViewModule());
    ctx.show(
      new FeedbackView({ model: new FeedbackMessage(), recipient: config.site_email }),
      nav('Feedback', route(), '', 'menu'),
    );
  },
};
