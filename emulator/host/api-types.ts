/**
 * What `window.emulator` reports about the screen, for end-to-end tests: plain data, as it crosses
 * `page.evaluate`.
 */
import type { HostRect, Rec } from '../../src/shell/host';

/** A web view: a window, a frame of a window or a drawer's pane. */
export interface SurfaceInfo {
  name: string;
  /** The page address as opened, e.g. `./login.html`. */
  url: string;
  /** A copy of the page param the page was (last) opened with. */
  pageParam: Rec;
  /** How many times the page was loaded: 1 when opened, +1 for every reload. */
  loads: number;
}

export interface FrameInfo extends SurfaceInfo {
  /** The frame's rectangle and margins, every field filled in (`w`/`h` may be `'auto'`). */
  rect: Required<HostRect>;
  hidden: boolean;
}

export interface DrawerInfo extends SurfaceInfo {
  open: boolean;
}

export interface WindowInfo extends SurfaceInfo {
  slidBackEnabled: boolean;
  /** The window's frames, bottom first. */
  frames: FrameInfo[];
  /** The drawer's right pane, when the window is a drawer layout. */
  drawer?: DrawerInfo;
}
