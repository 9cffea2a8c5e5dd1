/*
 * Checks how desktop pages open, close and load windows. The overlay tests build real elements in
 * the document and read them back. The window tests pass plain objects with an address and a top
 * window, so no navigation happens and the `assign` mocks show which window was chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_ATTRIBUTE, openDesktopFrame } from './desktop';
import { closeDesktop, openDesktopWindow } from './desktop-windows';

afterEach(() => {
  // Overlays are appended to the body and would otherwise stay there, upsetting the later test
  // that counts them.
  document.body.innerHTML = '';
});

describe('the desktop overlay', () => {
  it.each([
    ['no placement', {}, { top: '0px', left: '0px', background: 'rgba(0,0,0,0)' }],
    ['a placement and colour', { top: 64, left: 10, bgColor: 'rgba(0,0,0,0.5)' }, { top: '64px', left: '10px', background: 'rgba(0,0,0,0.5)' }],
    ['placement as texts', { top: '30', left: 'x' }, { top: '30px', left: '0px', background: 'rgba(0,0,0,0)' }],
  ])('with %s is a shade from top down holding the page at top and left', (_, options, expected) => {
    // The cast lets texts through where numbers are declared: '30' becomes 30, while 'x' becomes
    // NaN and falls back to 0.
    const shade = openDesktopFrame({ url: './order_list.html', name: 'order_list', ...options } as never);
    const box = shade.firstElementChild as HTMLElement;
    const frame = box.querySelector('iframe')!;
    expect(shade.parentElement).toBe(document.body);
    expect(shade.getAttribute(OVERLAY_ATTRIBUTE)).toBe('order_list');
    expect([shade.style.top, shade.style.bottom, box.style.left]).toEqual([expected.top, '0px', expected.left]);
    // Spaces are stripped so the check does not depend on how the DOM writes the colour back.
    expect(shade.style.background.replace(/\s/g, '')).toBe(expected.background);
    expect(frame.getAttribute('src')).toBe('./order_list.html');
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%']);
  });

  it('closing a page that runs in no overlay goes back one step in history', () => {
    // Replaced so that closing does not really move the test page through its history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    openDesktopFrame({ url: './a.html', name: 'a' });
    closeDesktop();
    expect(back).toHaveBeenCalledTimes(1);
    // the overlay of another page is left alone
    expect(document.querySelectorAll(`[${OVERLAY_ATTRIBUTE}]`)).toHaveLength(1);
  });
});

describe('a desktop window', () => {
  /** A page's window as far as opening a window reads it: its address and the tab's top window. */
  function pageWindow(href: string, top?: { location: { assign: (url: string) => void } }) {
    const own = { location: { href, assign: vi.fn() }, top: undefined as unknown };
    // A topmost window is its own `top`, as in a browser; an overlay page gets the tab's window
    // instead.
    own.top = top ?? own;
    return own;
  }

  it('opened from a page body in an overlay loads in the browser tab, not inside the overlay', () => {
    const tab = { location: { assign: vi.fn() } };
    const overlay = pageWindow('http://localhost:8080/home_index.html?x=1', tab);
    openDesktopWindow('./header.html', overlay as unknown as Window);
    // The address resolves against the calling page: './header.html' replaces 'home_index.html'
    // and the query is dropped.
    expect(tab.location.assign).toHaveBeenCalledWith('http://localhost:8080/header.html');
    expect(overlay.location.assign).not.toHaveBeenCalled();
  });

  it('opened from the tab itself loads there', () => {
    const tab = pageWindow('http://localhost:8080/root.html');
    openDesktopWindow('./login.html', tab as unknown as Window);
    expect(tab.location.assign).toHaveBeenCalledWith('http://localhost:8080/login.html');
  });

  it('loads in the own window when the top window cannot be reached', () => {
    const own = pageWindow('http://localhost:8080/a/b.html');
    // Reading `top` throws here, which drives the fallback to the calling window.
    Object.defineProperty(own, 'top', {
      get() {
        throw new DOMException('Blocked', 'SecurityError');
      },
    });
    openDesktopWindow('./c.html', own as unknown as Window);
    expect(own.location.assign).toHaveBeenCalledWith('http://localhost:8080/a/c.html');
  });
});
