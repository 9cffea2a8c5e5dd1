import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/** A PNG whose pixel at (x, y) is `paint(x, y)`. */
export function paintedPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(paint(x, y), 1 + x * 3);
    return row;
  });
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plain one-colour PNG. */
export function solidPng(width: number, height: number, colour: Rgb): Buffer {
  return paintedPng(width, height, () => colour);
}

/** A shape of a drawn document: where it covers a pixel, and in which colour. */
export type Shape = { colour: Rgb; covers(x: number, y: number): boolean };

export const box = (x0: number, y0: number, w: number, h: number, colour: Rgb): Shape => ({
  colour,
  covers: (x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h,
});

export const ring = (cx: number, cy: number, outer: number, inner: number, colour: Rgb): Shape => ({
  colour,
  covers: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= outer && d >= inner;
  },
});

/** A document picture: a background with shapes drawn over it, later ones on top. */
export function documentPng(width: number, height: number, background: Rgb, shapes: Shape[]): Buffer {
  return paintedPng(width, height, (x, y) => {
    for (let i = shapes.length - 1; i >= 0; i--) if (shapes[i].covers(x, y)) return shapes[i].colour;
    return background;
  });
}
