/**
 * What a header record may make the bar look like. The record comes with the window's page param,
 * which a launch parameter can fill, so it draws and never fetches: colours only, and icons only of
 * the app's own header icons. Anything else in it is left out, and the bar keeps its own look there.
 */
import type { CSSProperties } from 'vue';
import backIcon from '@/assets/icons/back.svg';
import menuIcon from '@/assets/icons/menu.svg';
import settingsIcon from '@/assets/icons/settings.svg';
import { isPlainObject } from '@/shell/plain-data';

/** The icons a header bar shows: the way back, a page's menu, the settings. */
export const HEADER_ICONS: readonly string[] = [backIcon, menuIcon, settingsIcon];

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/deg]*\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** A colour as a style value: hex, rgb()/hsl() of numbers, or a colour's name; nothing that loads. */
export function isColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return HEX.test(text) || FUNCTION.test(text) || NAMED.test(text);
}

/** The bar's style from a record's: its background and text colour, when they are colours. */
export function drawnStyle(style: unknown): CSSProperties {
  const given = isPlainObject(style) ? style : {};
  const drawn: CSSProperties = {};
  if (isColour(given.background)) drawn.background = given.background.trim();
  if (isColour(given.color)) drawn.color = given.color.trim();
  return drawn;
}

/** The icon a record names, when it is one of the app's own header icons. */
export function ownIcon(value: unknown): string | undefined {
  return typeof value === 'string' && HEADER_ICONS.includes(value) ? value : undefined;
}
