/** A few bundled pictures the picture picker offers, drawn here so the emulator needs no files. */
const svg = (body: string, bg: string): string =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${bg}"/>${body}</svg>`,
  );

/**
 * Each `dataUrl` holds percent-encoded SVG text, not base64, so a reader has to decode what
 * follows the comma with `decodeURIComponent`. The encoding is needed because a bare `#` would
 * start a URL fragment and cut the picture off at its first colour; `#fdd943` becomes `%23fdd943`.
 * Shapes are painted in the order written, over a background that fills the 480 by 360 view box,
 * and anything drawn outside that box is clipped.
 */
export const SAMPLE_PICTURES: { name: string; dataUrl: string }[] = [
  {
    name: 'car.svg',
    dataUrl: svg(
      '<path d="M80 230 L120 160 Q130 140 160 140 L320 140 Q350 140 360 160 L400 230 Z" fill="#fdd943"/><rect x="60" y="220" width="360" height="50" rx="16" fill="#333"/><circle cx="140" cy="275" r="28" fill="#555"/><circle cx="340" cy="275" r="28" fill="#555"/>',
      '#e8eef6',
    ),
  },
  {
    name: 'licence.svg',
    dataUrl: svg(
      '<rect x="60" y="50" width="360" height="260" rx="12" fill="#fff" stroke="#c9a227" stroke-width="6"/><rect x="100" y="100" width="200" height="16" fill="#999"/><rect x="100" y="140" width="260" height="12" fill="#ccc"/><rect x="100" y="170" width="240" height="12" fill="#ccc"/><circle cx="350" cy="250" r="36" fill="none" stroke="#d33" stroke-width="6"/>',
      '#f6f6f6',
    ),
  },
  {
    name: 'receipt.svg',
    dataUrl: svg(
      '<rect x="140" y="30" width="200" height="300" fill="#fff"/><rect x="170" y="70" width="140" height="14" fill="#333"/><rect x="170" y="110" width="120" height="10" fill="#bbb"/><rect x="170" y="135" width="130" height="10" fill="#bbb"/><rect x="170" y="260" width="80" height="20" fill="#fdd943"/>',
      '#dfe5ea',
    ),
  },
];
