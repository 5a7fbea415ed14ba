import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import type { User } from '../models/user.ts';
import { page } from '../state.ts';
import { View } from '../utils/ui/view.ts';
import { Profile } from '../../tpl/Profile.ts';
import '../../assets/css/info.css';

/** The guest portal's page that edits the guest's record, shown in a framed dialog. */
export const PROFILE_EDIT_PATH = '/users/profile_noframe';

/**
 * The signed-in guest's record as the guest service has it. Building the
 * screen makes it the signed-in user record, so the side menu greets the guest
 * by the fresh name from the next top-bar set-up on.
 */
export class ProfileView extends View {
  constructor(private readonly user: User) {
    super('div', 'profileView');
    const record = user.toJSON();
    if (page.user) page.user = { ...page.user, ...record };
    this.render();
  }

  template(): TemplateResult {
    return Profile({ user: this.user.toJSON(), edit_url: config.tw_url + PROFILE_EDIT_PATH });
  }
}
