import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import { View } from '../utils/ui/view.ts';
import { Contact } from '../../tpl/Contact.ts';
import '../../assets/css/info.css';

/** The rental company's phone, e-mail, web site, message link and offices. */
export class ContactView extends View {
  constructor() {
    super('div', 'contactView');
    this.render();
  }

  template(): TemplateResult {
    return Contact(config);
  }
}
