// The first screen in the start page. Every start shows the shell with the
// sign-in screen in it (the router's gate comes first), so the build draws
// both from the app's own templates and the edition's values into
// index.html: they paint with the page, and the app's code takes the markup
// over instead of drawing it again (View.adopt).
import { Window } from 'happy-dom';
import type { Plugin } from 'vite';
import type { ClientConfig } from '../src/js/config/types.ts';

const CONTAINER = '<div id="app-container"></div>';

// lit-html keeps the document it found when it first loaded, so one document serves every drawing.
let drawingWindow: Window | null = null;

export interface StartMarkup {
  /** The loading indicator and the icon sprite, first in the body as the app puts them. */
  top: string;
  /** The shell with the sign-in screen in its content area. */
  shell: string;
}

/** Draws the shell and the sign-in screen as the app's first route would, as HTML text. */
export async function startMarkup(config: ClientConfig, logoHref: string): Promise<StartMarkup> {
  drawingWindow ??= new Window({ url: 'https://localhost/' });
  const document = drawingWindow.document;
  const scope = globalThis as { document?: unknown };
  const before = scope.document;
  scope.document = document;
  try {
    const { render } = await import('lit-html');
    const { Main } = await import('../src/tpl/Main.ts');
    const { Login } = await import('../src/tpl/Login.ts');
    const { createLoadingIndicator } = await import('../src/js/utils/service/loading.ts');
    document.body.replaceChildren();
    const shell = document.createElement('div');
    shell.className = 'appShell';
    render(Main(config), shell as unknown as HTMLElement);
    const login = document.createElement('div');
    login.className = 'loginView';
    render(Login(config, logoHref), login as unknown as HTMLElement);
    const content = shell.querySelector('#content');
    if (!content) throw new Error('The shell template has no #content area for the sign-in screen');
    content.append(login);
    const sprite = document.getElementById('twIconSprite');
    if (!sprite) throw new Error('The shell drew no icon, so no icon sprite was made');
    // The start page's content policy admits no style attribute: the app's sheet places the sprite.
    sprite.removeAttribute('style');
    const indicator = createLoadingIndicator(document as unknown as Document).outerHTML;
    return {
      top: `${indicator}\n    ${withoutMarkers(sprite.outerHTML)}`,
      shell: withoutMarkers(shell.outerHTML),
    };
  } finally {
    scope.document = before;
  }
}

/** lit-html's part markers: comments that only its own drawing would read. */
function withoutMarkers(html: string): string {
  return html.replace(/<!--[^]*?-->/g, '');
}

/** Puts the markup into the start page's empty app container. */
export function placeStartMarkup(html: string, markup: StartMarkup): string {
  if (!html.includes(CONTAINER)) throw new Error(`The start page has no empty ${CONTAINER}`);
  return html
    .replace(/<body>/, () => `<body>\n    ${markup.top}`)
    .replace(CONTAINER, () => `<div id="app-container">${markup.shell}</div>`);
}

/** The build step: the logo's address is the one the bundle gave it. */
export function prerenderPlugin(config: ClientConfig, logoFile: string): Plugin {
  return {
    name: 'tw-prerender-start',
    apply: 'build',
    // The page brings the icon sprite, so the app's code need not carry its drawings.
    config: () => ({ define: { __TW_START_PAGE_SPRITE__: 'true' } }),
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const logo = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'asset' && item.originalFileNames.some((name) => name.endsWith(logoFile)),
        );
        if (!logo) throw new Error(`The bundle holds no logo ${logoFile} for the start page`);
        return placeStartMarkup(html, await startMarkup(config, `./${logo.fileName}`));
      },
    },
  };
}
