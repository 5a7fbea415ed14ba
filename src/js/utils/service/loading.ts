// The page-loading indicator: a thin bar at the top of the page, shown while
// any tracked request or module load is under way, and until the window has
// finished loading. The back button waits while it shows.

let pending = 0;
let bar: HTMLElement | null = null;
let documentLoading = typeof document !== 'undefined' && document.readyState !== 'complete';

function update(): void {
  if (!bar) return;
  const loading = isLoading();
  bar.classList.toggle('is-loading', loading);
  // An idle bar says nothing to a screen reader.
  bar.setAttribute('aria-hidden', String(!loading));
}

/** The indicator's element, idle; the build puts one into the start page. */
export function createLoadingIndicator(doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.id = 'loadingIndicator';
  element.setAttribute('role', 'progressbar');
  element.setAttribute('aria-label', 'Loading');
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/** Takes the start page's indicator, or makes one; it follows the document load from here on. */
export function startLoadingIndicator(): void {
  if (bar) return;
  bar = document.getElementById('loadingIndicator');
  if (!bar) {
    bar = createLoadingIndicator(document);
    document.body.prepend(bar);
  }
  // As it stands now: the start-up may come after the window's load.
  documentLoading = document.readyState !== 'complete';
  if (documentLoading) {
    window.addEventListener(
      'load',
      () => {
        documentLoading = false;
        update();
      },
      { once: true },
    );
  }
  update();
}

/** Shows the indicator until the promise settles, and hands the promise back. */
export function trackLoad<T>(work: Promise<T>): Promise<T> {
  pending++;
  update();
  const done = () => {
    pending--;
    update();
  };
  work.then(done, done);
  return work;
}

/** Whether a page load, request or module load is in progress. */
export function isLoading(): boolean {
  return pending > 0 || documentLoading;
}
