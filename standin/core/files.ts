/**
 * Uploaded pictures: kept in memory and served back at the path the upload returned, to anyone who
 * has that path (a picture element sends no session). So a name carries 128 random bits: nobody
 * finds another user's picture by counting or guessing.
 */
import { randomBytes } from 'node:crypto';
import type { State } from './records';

export const FILE_PREFIX = 'files';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Sniffs the picture kind from its first bytes; the client's name and type are not trusted. */
export function pictureKind(body: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | undefined {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'jpg';
  if (body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (body.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (body.subarray(0, 4).toString('latin1') === 'RIFF' && body.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

/** A new picture's name: 128 random bits as hex. */
export function pictureName(): string {
  return randomBytes(16).toString('hex');
}

/** Stores a picture under a name of the service's making and returns its path (no leading "/"). */
export function storePicture(state: State, body: Buffer, kind: keyof typeof TYPES): string {
  const path = `${FILE_PREFIX}/${pictureName()}.${kind}`;
  state.files.set(path, { contentType: TYPES[kind], body });
  return path;
}
