/*
 * Renders toggles and sections into a DOM, runs onCollapse once and reads back each icon's name
 * and sprite reference. No Bootstrap code takes part: the section's "show" class alone stands for
 * open.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { icon } from '../utils/ui/icons.ts';
import { onCollapse } from './pageState.ts';

describe('collapsible sections', () => {
  it('point the chevron of each toggle up when open and down when closed', () => {
    render(
      html`<a data-bs-toggle="collapse" href="#opened">More ${icon('chevron-down')}</a>
        <div id="opened" class="collapse show"></div>
        <button data-bs-toggle="collapse" data-bs-target="#closed">Less ${icon('chevron-up')}</button>
        <div id="closed" class="collapse"></div>
        <a data-bs-toggle="collapse" href="#opened">Next ${icon('chevron-right')}</a>`,
      document.body,
    );
    onCollapse();
    const shown = [...document.querySelectorAll('[data-bs-toggle] svg.bi')].map((svg) => [
      svg.getAttribute('data-icon'),
      svg.querySelector('use')?.getAttribute('href'),
    ]);
    // The first two toggles start with the opposite chevron, so both must change. The third
    // targets an open section yet keeps chevron-right, because onCollapse selects only up and down
    // chevrons.
    expect(shown).toEqual([
      ['chevron-up', '#twIcon-chevron-up'],
      ['chevron-down', '#twIcon-chevron-down'],
      ['chevron-right', '#twIcon-chevron-right'],
    ]);
  });
});
