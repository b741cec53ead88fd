// Files the journeys pick: a silent MP4 of a given length, which Chromium reads the length of
// and the storage stand-in takes as a video, built in a few kilobytes without a video tool.
const u32 = (n: number) => {
  // `n >>> 0` wraps the value to an unsigned 32-bit number first, so a shift result that came out
  // negative is still written and does not make `writeUInt32BE` throw.
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};
/**
 * The size field counts its own four bytes and the four of the type as well as the body, so a box
 * with no parts has size 8. `type` must be exactly four latin1 characters, or that sum is wrong.
 */
const box = (type: string, ...parts: Buffer[]): Buffer => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
};
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, Buffer.from([version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255]), ...parts);
/**
 * The length goes out as a single byte, so a body must stay under 128 bytes. The largest one here,
 * the body of tag 3, is 2 + 1 + 19 + 3 = 25.
 */
const descriptor = (tag: number, body: Buffer) => Buffer.concat([Buffer.from([tag, body.length]), body]);
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

const RATE = 8000;
const FRAME = 1024;
// A silent AAC-LC mono frame.
const SILENCE = Buffer.from([0x00, 0xc8, 0x00, 0x80, 0x23, 0x80]);

/** An audio-only MP4 (AAC, 8 kHz, mono) of about `seconds` (whole frames: 90 s reads as 90.1). */
export function silentMp4(seconds: number): Buffer {
  // Rounded up to whole frames: 5 s is 39.06 frames, so 40 are written and the length reads as
  // 5120 ms.
  const frames = Math.ceil((seconds * RATE) / FRAME);
  const ms = Math.round((frames * FRAME * 1000) / RATE);
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(512), Buffer.from('isomiso2mp41', 'latin1'));
  const config = descriptor(4, Buffer.concat([Buffer.from([0x40, 0x15, 0, 0, 0]), u32(0), u32(0), descriptor(5, Buffer.from([0x15, 0x88]))]));
  const esds = fullBox('esds', 0, 0, descriptor(3, Buffer.concat([u16(1), Buffer.from([0]), config, descriptor(6, Buffer.from([2]))])));
  const mp4a = box('mp4a', Buffer.alloc(6), u16(1), Buffer.alloc(8), u16(1), u16(16), u16(0), u16(0), u32(RATE << 16), esds);
  // A function of the offset, because `stco` holds where the sound data starts, counted from the
  // beginning of the file, and that depends on the size of this very box.
  const moov = (dataAt: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(ms), u32(0x10000), u16(0x100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(ms), Buffer.alloc(8), u16(0), u16(0), u16(0x100), u16(0), MATRIX, u32(0), u32(0)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(RATE), u32(frames * FRAME), u16(0x55c4), u16(0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('soun', 'latin1'), Buffer.alloc(12), Buffer.from('Sound\0', 'latin1')),
          box(
            'minf',
            fullBox('smhd', 0, 0, u32(0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), mp4a),
              fullBox('stts', 0, 0, u32(1), u32(frames), u32(FRAME)),
              fullBox('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
              fullBox('stsz', 0, 0, u32(SILENCE.length), u32(frames)),
              fullBox('stco', 0, 0, u32(1), u32(dataAt)),
            ),
          ),
        ),
      ),
    );
  // Offsets are always four bytes wide, so `moov(0)` is as long as the final one and can be
  // measured first. The 8 is the header of `mdat`, which the offset must skip. It holds only while
  // `ftyp`, `moov` and `mdat` are joined in this order.
  const head = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(head), box('mdat', ...Array.from({ length: frames }, () => SILENCE))]);
}
