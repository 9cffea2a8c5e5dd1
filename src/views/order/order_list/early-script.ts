/** The list's app starts at once, or in the container once the document's first read is in. */
export { startAfterFirstRead as earlyScript } from '@/shell/first-read';
