/*
 * Runs the header record's two filters over tables of values, each paired with what may still be
 * drawn. `drawnStyle` keeps a background or text colour only when the whole trimmed value is a
 * colour, and `ownIcon` keeps an icon only when it equals one of the app's own.
 */
import { describe, expect, it } from 'vitest';
import backIcon from '@/assets/icons/back.svg';
import menuIcon from '@/assets/icons/menu.svg';
import { drawnStyle, ownIcon } from './header-look';

describe('what a header record may draw', () => {
  // An empty result means the key is left out, not set to a blank. The hsl row passes because the
  // pattern allows `deg`, `%` and `/` between the brackets; `rgb(1,2,3) url(x)` fails because
  // nothing may follow the closing one.
  it.each([
    [
      { background: '#fdd943', color: '#333' },
      { background: '#fdd943', color: '#333' },
    ],
    [
      { background: ' rgba(0, 0, 0, 0.5) ', color: 'hsl(120deg 50% 50% / 80%)' },
      { background: 'rgba(0, 0, 0, 0.5)', color: 'hsl(120deg 50% 50% / 80%)' },
    ],
    [
      { background: 'transparent', color: 'white' },
      { background: 'transparent', color: 'white' },
    ],
    [{ background: 'url(http://evil.test/bg)' }, {}],
    [{ background: "#fff url('//evil.test/bg')" }, {}],
    [{ background: "image-set('http://evil.test/i.png' 1x)" }, {}],
    [{ background: 'linear-gradient(red, blue)' }, {}],
    [{ color: '#333; background: url(http://evil.test/x)' }, {}],
    [{ color: "@import 'http://evil.test/x.css'" }, {}],
    [{ color: 'rgb(1,2,3) url(x)' }, {}],
    [{ backgroundImage: 'url(http://evil.test/bg)', borderImage: 'url(x) 30', listStyle: 'url(x)' }, {}],
    [{ background: 42, color: { toString: (): string => 'red' } }, {}],
    ['background: url(http://evil.test/bg)', {}],
    [undefined, {}],
  ])('%o draws %o', (style, drawn) => {
    expect(drawnStyle(style)).toEqual(drawn);
  });

  // The match is on the whole string, so even `?x` after a known icon drops it.
  it.each([
    [backIcon, backIcon],
    [menuIcon, menuIcon],
    ['http://evil.test/l.png', undefined],
    ['//evil.test/l.png', undefined],
    ["data:image/svg+xml,<svg onload='x'/>", undefined],
    [`${menuIcon}?x`, undefined],
    [42, undefined],
  ])('the icon %s is %s', (icon, kept) => {
    expect(ownIcon(icon)).toBe(kept);
  });
});
