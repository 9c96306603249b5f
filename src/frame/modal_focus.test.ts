/*
 * Runs hideOutside on a menu nested in a page's header and compares the ids hidden before and
 * after the undo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideOutside } from './modal_focus';

afterEach(() => document.body.replaceChildren());

describe('hiding around a modal', () => {
  it('hides what is beside the modal and beside each ancestor, and undoes only that', () => {
    document.body.innerHTML = `
      <div id="app"><header id="bar"><button id="more"></button><div id="menu"><p id="inside"></p></div></header>
        <main id="content"></main><aside id="before" aria-hidden="true"></aside></div>
      <div id="drawer"></div><script></script>`;
    const undo = hideOutside(document.getElementById('menu')!);
    const hidden = () => [...document.querySelectorAll('[aria-hidden="true"]')].map((e) => e.id);
    // "app" and "bar" contain the menu, so they stay readable; the script is skipped by its tag.
    expect(hidden()).toEqual(['more', 'content', 'before', 'drawer']);
    undo();
    // "before" was hidden beforehand, so the undo never recorded it.
    expect(hidden()).toEqual(['before']);
  });
});
