import config from 'app/clientConfig';
import type { TemplateResult } from 'lit-html';
import { View } from '../utils/ui/view.ts';
import { About } from '../../tpl/About.ts';
import '../../assets/css/info.css';

/** The app, its makers and its version; the version line is the hidden way to the team screen. */
export class AboutView extends View {
  constructor(private readonly today: Date = new Date()) {
    super('div', 'aboutView');
    this.render();
  }

  template(): TemplateResult {
    return About({
      productname: config.productname,
      version: config.version,
      year: this.today.getFullYear(),
    });
  }
}
