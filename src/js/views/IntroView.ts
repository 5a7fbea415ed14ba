import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { html, type TemplateResult } from 'lit-html';
import { shellRouter } from '../shell/routerRef.ts';
import { showDialog, type Dialog } from '../utils/ui/dialogs.ts';
import { View, type EventHandler } from '../utils/ui/view.ts';
import { INTRO_SHOWN_KEY, setItem } from '../utils/storage.ts';
import { Intro } from '../../tpl/Intro.ts';
import '../../assets/css/vacation.css';
import '../../assets/css/intro.css';

/** The quick guide's pages; `afterRender` needs the dialog on screen, since the pages measure their area. */
export class IntroView extends View {
  private swiper: Swiper | null = null;
  private touch: { x: number; y: number; page: number } | null = null;

  constructor() {
    super('div', 'introView');
    this.render();
  }

  template(): TemplateResult {
    return Intro();
  }

  override events(): Record<string, EventHandler> {
    return {
      'click .introPrev': () => this.swiper?.slidePrev(),
      'click .introNext': () => this.swiper?.slideNext(),
      'pointerdown .introPages': (event) => this.touchStart(event as PointerEvent),
      'pointerup .introPages': (event) => this.touchEnd(event as PointerEvent),
    };
  }

  private touchStart(event: PointerEvent): void {
    if (event.pointerType !== 'touch' || !this.swiper) return;
    this.touch = { x: event.clientX, y: event.clientY, page: this.swiper.activeIndex };
  }

  /**
   * The web view holds back touch moves shorter than its touch slop, so the
   * carousel never sees a very short swipe; the finger's pointer still tells
   * which way it went. The check waits until the carousel has had the touch's
   * end, so a swipe it saw is not counted twice.
   */
  private touchEnd(event: PointerEvent): void {
    const start = this.touch;
    this.touch = null;
    if (!start || event.pointerType !== 'touch') return;
    const dx = event.clientX - start.x;
    if (dx === 0 || Math.abs(event.clientY - start.y) > Math.abs(dx)) return;
    setTimeout(() => {
      const swiper = this.swiper;
      if (!swiper || swiper.destroyed || swiper.activeIndex !== start.page) return;
      if (dx < 0) swiper.slideNext();
      else swiper.slidePrev();
    }, 0);
  }

  override afterRender(): void {
    const container = this.$('.introPages');
    const dots = this.$('.introDots');
    if (!container || !dots) return;
    this.swiper = new Swiper(container, {
      modules: [Pagination],
      // Any movement at all turns the page, however short or slow the swipe.
      threshold: 0,
      longSwipesRatio: 0,
      loop: false,
      rewind: false,
      autoHeight: true,
      pagination: {
        el: dots,
        clickable: true,
        renderBullet: (index, className) =>
          `<button type="button" class="${className}" aria-label="Page ${index + 1}"></button>`,
      },
      on: {
        init: (swiper) => this.pageShown(swiper),
        slideChange: (swiper) => {
          this.pageShown(swiper);
          this.scrollToTop(swiper);
        },
        paginationUpdate: (swiper) => this.markDots(swiper),
      },
    });
    try {
      setItem(INTRO_SHOWN_KEY, 'false');
    } catch {
      // A full or blocked storage only means the guide may open again at the next sign-in.
    }
  }

  /** Only the page on screen is in the accessibility tree; the arrows show where the ends are. */
  private pageShown(swiper: Swiper): void {
    swiper.slides.forEach((slide, index) => {
      if (index === swiper.activeIndex) slide.removeAttribute('aria-hidden');
      else slide.setAttribute('aria-hidden', 'true');
    });
    this.$('.introPrev')?.setAttribute('aria-disabled', String(swiper.isBeginning));
    this.$('.introNext')?.setAttribute('aria-disabled', String(swiper.isEnd));
  }

  private markDots(swiper: Swiper): void {
    this.el.querySelectorAll('.introDots button').forEach((dot, index) => {
      if (index === swiper.activeIndex) dot.setAttribute('aria-current', 'step');
      else dot.removeAttribute('aria-current');
    });
  }

  /** A new page starts at its top, wherever the guest had scrolled the last one to. */
  private scrollToTop(swiper: Swiper): void {
    swiper.slides[swiper.activeIndex]?.scrollTo?.(0, 0);
    window.scrollTo(0, 0);
    const modal = this.el.closest<HTMLElement>('.modal');
    modal?.scrollTo?.(0, 0);
    modal?.querySelector<HTMLElement>('.modal-body')?.scrollTo?.(0, 0);
  }

  destroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.undelegateEvents();
  }
}

let openGuide: Dialog | null = null;

/**
 * Whenever the guide closes, the guest lands on the home screen. Through the router, which
 * leaves the guide's route at once: a hash change is told to the page later, and an address
 * set again to "#intro" before that would find the router still on it and open nothing.
 */
function goHome(): void {
  const router = shellRouter();
  if (router) router.navigate('', { trigger: true });
  else window.location.hash = '#';
}

/**
 * Opens the quick guide over the current screen. A second call while it is
 * open keeps the open one: a sign-in that leads to the guide's own route asks
 * for it twice.
 */
export function openIntro(): void {
  if (openGuide) return;
  const view = new IntroView();
  openGuide = showDialog({
    className: 'intro-modal',
    title: html`Quick Guide: <br />Planning Vacation`,
    closeMark: false,
    body: html`${view.el}`,
    buttons: [{ label: 'Close', className: 'btn-primary', action: goHome }],
    onShown: () => view.afterRender(),
    onHidden: () => {
      view.destroy();
      openGuide = null;
      goHome();
    },
  });
}
