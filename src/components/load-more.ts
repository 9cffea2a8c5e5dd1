/** The container's report that the page was scrolled to (near) its bottom. */
export const SCROLL_TO_BOTTOM = 'scrolltobottom';
