import type { TemplateResult } from 'lit-html';
import type { InsidersGuideCategory } from 'common/records';
import { View } from '../utils/ui/view.ts';
import { InsidersGuide } from '../../tpl/InsidersGuide.ts';
import { scrollWindowTo } from './smoothScroll.ts';
import '../../assets/css/guide.css';

export const JUMP_DURATION_MS = 500;

/** An element's full height, its margins included. */
function outerHeight(element: Element | null): number {
  if (!(element instanceof HTMLElement)) return 0;
  const style = getComputedStyle(element);
  return element.offsetHeight + parseFloat(style.marginTop || '0') + parseFloat(style.marginBottom || '0');
}

/** The insider's guide by category, with a jump list that scrolls a category's panel into place. */
export class InsidersGuideView extends View {
  private stopScroll: (() => void) | undefined;

  constructor(private readonly categories: Partial<InsidersGuideCategory>[]) {
    super('div', 'insidersGuideView');
    this.render();
  }

  template(): TemplateResult {
    return InsidersGuide(this.categories);
  }

  override afterRender(): void {
    const list = this.$<HTMLSelectElement>('.guideJump');
    if (!list) return;
    const onChange = () => this.jump(list);
    list.addEventListener('change', onChange);
    this.releaseOnLeave(() => {
      list.removeEventListener('change', onChange);
      this.stopScroll?.();
    });
  }

  /** Scrolls the chosen category's panel to just below the top bar and the jump bar. */
  private jump(list: HTMLSelectElement): void {
    const value = list.value;
    if (!value.startsWith('#') || value.length < 2) return;
    const panel = this.el.querySelector(`[id="${CSS.escape(value.slice(1))}"]`);
    if (!panel) return;
    const top = panel.getBoundingClientRect().top + window.scrollY;
    const target =
      top - outerHeight(document.getElementById('appTopBar')) - outerHeight(this.$('.guideJumpBar'));
    this.stopScroll?.();
    this.stopScroll = scrollWindowTo(target, JUMP_DURATION_MS, () => list.blur());
  }
}
