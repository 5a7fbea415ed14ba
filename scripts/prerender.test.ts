// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import demo from '../src/js/config/demo.ts';
import { placeStartMarkup, startMarkup } from './prerender.ts';

/**
 * The real page from src, so a change to it that breaks the placing shows up here.
 */
const START_PAGE = readFileSync(join(import.meta.dirname, '..', 'src', 'index.html'), 'utf8');
const LOGO = './assets/logo-abc123.svg';

/** The start page with the markup placed, read back as a browser would parse it. */
async function parsedStartPage(config: typeof demo) {
  const html = placeStartMarkup(START_PAGE, await startMarkup(config, LOGO));
  // A new window per call keeps one case's document out of the next. The raw html is returned as
  // well, for checks on the text as written.
  const window = new Window();
  window.document.write(html);
  return { html, document: window.document };
}

describe('the start page with the first screen in it', () => {
  it("holds the shell and the sign-in screen with the edition's values, as text", async () => {
    // Holds an ampersand, quotes and a tag, so the checks below cover text content and the alt
    // attribute; unescaped, the quotes would end the attribute early.
    const name = 'Sea & "Sun" <b>Guest</b>';
    const { document } = await parsedStartPage({
      ...demo,
      productname: name,
      tw_url: 'https://guests.example',
    });
    const body = document.body;
    expect(body.querySelector('#navTitle')?.textContent).toBe(name);
    expect(body.querySelector('.loginLogo')?.getAttribute('alt')).toBe(name);
    expect(body.querySelector('.loginLogo')?.getAttribute('src')).toBe(LOGO);
    // A b element would mean the name was parsed as markup.
    expect(body.querySelector('b')).toBeNull();
    expect(body.querySelector('#app-container > .appShell #content > .loginView #login')).not.toBeNull();
    expect(body.querySelector('a[title="Sign Up"]')?.getAttribute('href')).toBe(
      'https://guests.example/twgateway/signup_noframe/app',
    );
    // Nobody is signed in while the page loads: the button waits and the locked entries show it.
    expect(body.querySelector('#submitButton')?.hasAttribute('disabled')).toBe(true);
    const locked = [...body.querySelectorAll('[data-login-required]')];
    // Needed because every is true for an empty list, so the next check would pass with no locked
    // entries.
    expect(locked.length).toBeGreaterThan(0);
    expect(locked.every((entry) => entry.classList.contains('loginRequired'))).toBe(true);
    // The indicator and the sprite come first, as the app would put them.
    expect([...body.children].slice(0, 2).map((element) => element.id)).toEqual([
      'loadingIndicator',
      'twIconSprite',
    ]);
  });

  it('follows the edition: no "Learn more" link without an about page', async () => {
    // The demo edition shows the link, which proves that its absence below comes from the empty
    // about_url.
    const withAbout = await parsedStartPage(demo);
    expect(withAbout.document.querySelector('#loginOptions')?.textContent).toContain('Learn more about');
    const plain = await parsedStartPage({ ...demo, about_url: '' });
    expect(plain.document.querySelector('#loginOptions')?.textContent).not.toContain('Learn more about');
  });

  it("keeps to the page's content policy: no style attribute, inline handler or lit-html marker", async () => {
    const { html } = await parsedStartPage(demo);
    // Starts at the body, so whatever the page's head contains does not count.
    const body = html.slice(html.indexOf('<body>'));
    expect(body).not.toMatch(/\sstyle=/);
    expect(body).not.toMatch(/\son[a-z]+=/);
    expect(body).not.toMatch(/<!--/);
  });

  it('refuses a start page without its empty app container', () => {
    // The call is wrapped in a function, as toThrow has to run it itself to catch the error. The
    // container here is named app, not app-container.
    expect(() => placeStartMarkup('<body><div id="app"></div></body>', { top: '', shell: '' })).toThrow(
      /app-container/,
    );
  });
});
