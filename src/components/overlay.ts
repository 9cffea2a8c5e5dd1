/** How long a fading overlay (`Overlay.vue`) takes to fade in, and to fade out before it goes. */
export const OVERLAY_FADE_MS = 300;
