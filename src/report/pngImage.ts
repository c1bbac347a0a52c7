import type { DecodedImage } from '../platform/imageDecoder/types';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RGB = 2;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The pixels laid on white, as an RGB PNG without transparency: what the paper shows, in the
 * form the PDF writer embeds as it is. An image with an alpha channel it would decode again,
 * split and compress anew, which costs several times as long.
 */
export async function opaquePng(image: DecodedImage): Promise<Uint8Array> {
  const { width, height, rgba } = image;
  const stride = 1 + width * 3;
  // Filter 0 (none) on every row: the bytes after each row's filter byte are the pixels.
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    let i = y * width * 4;
    const end = i + width * 4;
    for (let o = y * stride + 1; i < end; i += 4, o += 3) {
      const alpha = rgba[i + 3]!;
      const white = 255 * (255 - alpha) + 127;
      rows[o] = ((rgba[i]! * alpha + white) / 255) | 0;
      rows[o + 1] = ((rgba[i + 1]! * alpha + white) / 255) | 0;
      rows[o + 2] = ((rgba[i + 2]! * alpha + white) / 255) | 0;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, RGB, 0, 0, 0], 8);
  const parts = [
    new Uint8Array(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', await deflate(rows)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}
