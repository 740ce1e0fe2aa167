/**
 * Draws the demo app's pictures: the start dashboard's background, a harbour
 * at dusk, and the pictures of its tiles, and writes them as PNG files. Run
 * `npx tsx tools/draw-demo-assets.ts` after changing a scene; the pictures are
 * committed, so builds do not run this.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * The reference size of the harbour scene; the distances in drawHarbour are written for it and
 * scaled from it.
 */
const WIDTH = 540;
const HEIGHT = 1170;
const HORIZON = 700;

/**
 * Paints back to front into one buffer, three bytes per pixel, rows from the top: sky, sun, hills,
 * sea, quay, lighthouse, boats. Later layers overwrite earlier ones, so moving a step changes what
 * hides what.
 */
export function drawHarbour(width = WIDTH, height = HEIGHT): Uint8Array {
  const px = new Uint8Array(width * height * 3);
  // Drops pixels outside the picture, so shapes may overhang its edges. It does not round: a
  // fractional coordinate gives a fractional index, and a typed array ignores such a write.
  // Callers here must pass whole numbers.
  const set = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  // The horizon follows the height while other sizes follow the width through `sx`, so shapes keep
  // their proportions. At 270 by 585 the horizon is row 350 and `sx` is 0.5.
  const horizon = Math.round((HORIZON / HEIGHT) * height);
  const sx = width / WIDTH;

  // Sky: night blue to a warm band at the horizon.
  for (let y = 0; y < horizon; y++) {
    const t = y / horizon;
    // Two blends meet at t = 0.6 in the same colour, so no seam shows; at full size that is row
    // 420 of 700.
    const c = t < 0.6 ? mix([18, 32, 74], [92, 70, 128], t / 0.6) : mix([92, 70, 128], [246, 158, 94], (t - 0.6) / 0.4);
    for (let x = 0; x < width; x++) set(x, y, c);
  }
  // Sun resting on the horizon.
  disc(set, width * 0.68, horizon - 10 * sx, 70 * sx, [255, 214, 140], horizon);
  // Hills behind the harbour.
  for (let x = 0; x < width; x++) {
    // Two sine waves of different length make an uneven ridge. At full size the height stays
    // between 60 - 44 = 16 and 60 + 44 = 104, so the division by `h` below never meets zero.
    const h = 60 * sx + 28 * sx * Math.sin(x / (70 * sx)) + 16 * sx * Math.sin(x / (23 * sx) + 1);
    for (let y = Math.round(horizon - h); y < horizon; y++)
      set(x, y, mix([44, 40, 78], [70, 56, 96], (y - horizon + h) / h));
  }
  // Sea: darker further down, with bright lines mirroring the sun.
  for (let y = horizon; y < height; y++) {
    const t = (y - horizon) / (height - horizon);
    const base = mix([64, 84, 140], [12, 26, 58], t);
    for (let x = 0; x < width; x++) {
      // Glints lie in a strip around the sun's column that widens from 40 to 220 on each side.
      // Three rows of each period are bright, and the period grows from 14 rows at the horizon
      // towards 44 at the bottom; the sine bends the lines by up to 6 rows.
      const glint =
        Math.abs(x - width * 0.68) < (40 + 180 * t) * sx &&
        (y + Math.round(6 * Math.sin(x / 9))) % Math.round(14 + 30 * t) < 3;
      // Glints fade with nearness, from a 0.7 share of the sun's colour at the horizon to about
      // 0.2 at the bottom.
      set(x, y, glint ? mix(base, [255, 200, 140], 0.7 - 0.5 * t) : base);
    }
  }
  // Quay along the bottom left, with a lighthouse on its end.
  const quayTop = Math.round(horizon + 260 * sx);
  for (let y = quayTop; y < height; y++) {
    // The edge slants to the right by 0.35 pixels a row: at full size from about 227 at row 960 to
    // about 300 at the bottom.
    const end = width * 0.42 + (y - quayTop) * 0.35;
    for (let x = 0; x < end; x++) set(x, y, mix([58, 52, 60], [30, 26, 34], (y - quayTop) / (height - quayTop)));
  }
  const towerX = Math.round(width * 0.2);
  const towerW = Math.round(54 * sx);
  const towerTop = Math.round(quayTop - 300 * sx);
  for (let y = towerTop; y < quayTop; y++) {
    // The inset on each side runs from 10 at the top to almost 0 at the foot, so the tower narrows
    // upwards.
    const inset = Math.round(((quayTop - y) / (quayTop - towerTop)) * 10 * sx);
    // Bands are 50 rows high, counted from the top: at full size 300 rows make six, beginning
    // light and ending red.
    const stripe = Math.floor((y - towerTop) / (50 * sx)) % 2 === 0;
    for (let x = towerX + inset; x < towerX + towerW - inset; x++) set(x, y, stripe ? [236, 232, 226] : [196, 56, 60]);
  }
  // The lantern's bounds can be fractional at other widths, hence the rounding before `set`.
  for (let y = towerTop - 40 * sx; y < towerTop; y++) {
    for (let x = towerX + 6 * sx; x < towerX + towerW - 6 * sx; x++) set(Math.round(x), Math.round(y), [255, 236, 160]);
  }
  triangle(
    set,
    [towerX - 4 * sx, towerTop - 40 * sx],
    [towerX + towerW + 4 * sx, towerTop - 40 * sx],
    [towerX + towerW / 2, towerTop - 90 * sx],
    [40, 36, 52],
  );
  // Two sailing boats.
  boat(set, width * 0.58, horizon + 120 * sx, 1.0 * sx);
  boat(set, width * 0.84, horizon + 60 * sx, 0.6 * sx);
  return px;
}

/**
 * `x` is the middle of the boat and `y` its deck line; sails rise to smaller rows. The first two
 * triangles share a diagonal and form a hull 120 wide at deck and 80 below, times `s`. The gap of
 * 8 between the sails is left unpainted.
 */
function boat(set: (x: number, y: number, c: Rgb) => void, x: number, y: number, s: number) {
  triangle(set, [x - 60 * s, y], [x + 60 * s, y], [x + 40 * s, y + 22 * s], [34, 30, 44]);
  triangle(set, [x - 60 * s, y], [x - 40 * s, y + 22 * s], [x + 40 * s, y + 22 * s], [34, 30, 44]);
  triangle(set, [x - 4 * s, y - 4 * s], [x - 4 * s, y - 130 * s], [x - 54 * s, y - 4 * s], [244, 236, 222]);
  triangle(set, [x + 4 * s, y - 4 * s], [x + 4 * s, y - 100 * s], [x + 46 * s, y - 4 * s], [226, 214, 200]);
}

function disc(
  set: (x: number, y: number, c: Rgb) => void,
  cx: number,
  cy: number,
  r: number,
  c: Rgb,
  clipBelow: number,
) {
  // `clipBelow` is the first row not painted. The harbour sun has centre 690 and radius 70, so
  // clipping at 700 keeps rows 620 to 699 and leaves the rest to the sea.
  for (let y = Math.floor(cy - r); y <= cy + r && y < clipBelow; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c);
  }
}

function triangle(
  set: (x: number, y: number, c: Rgb) => void,
  a: [number, number],
  b: [number, number],
  c: [number, number],
  colour: Rgb,
) {
  const minY = Math.floor(Math.min(a[1], b[1], c[1]));
  const maxY = Math.ceil(Math.max(a[1], b[1], c[1]));
  const minX = Math.floor(Math.min(a[0], b[0], c[0]));
  const maxX = Math.ceil(Math.max(a[0], b[0], c[0]));
  // Tells by its sign on which side of the line from `p` to `q` a point lies; 0 means on the line.
  const edge = (p: [number, number], q: [number, number], x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  // Multiplying by the signed area makes the test work for corners given in either direction. For
  // (0,0), (4,0), (0,4) the area is 16 and point (1,1) gives 8, 4 and 4; swapping two corners
  // flips all the signs, and the products stay positive. The corners must not lie on one line: the
  // area would be 0 and the whole bounding box would pass.
  const area = edge(a, b, c[0], c[1]);
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      const w0 = edge(b, c, x, y) * area;
      const w1 = edge(c, a, x, y) * area;
      const w2 = edge(a, b, x, y) * area;
      // Edges count as inside, so two triangles that share a side leave no gap between them.
      if (w0 >= 0 && w1 >= 0 && w2 >= 0) set(x, y, colour);
    }
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Clamping keeps channels between the two colours when rounding puts `t` just outside 0 to 1, as
  // on the top row of the hills.
  const u = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * u),
    Math.round(a[1] + (b[1] - a[1]) * u),
    Math.round(a[2] + (b[2] - a[2]) * u),
  ];
}

/** An 8-bit RGB PNG of the pixels. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each PNG row is preceded by one filter byte, so a row of 540 pixels takes 1621 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // A view on the same memory, not a copy; `byteOffset` keeps it right when `rgb` is itself part
    // of a larger buffer. `rgb` must hold width * height * 3 bytes, or a later row falls out of
    // bounds and throws.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // The IHDR fields: two big-endian sizes, then five single bytes, the last three being
  // compression, filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. IEND
 * therefore has length 0 but still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // Bitwise operators give signed numbers, and writeUInt32BE rejects negative ones, so the last
  // shift makes the result unsigned. The IEND chunk's 0xae426082 has its top bit set and would
  // fail without it.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * As a type, this name hides the built-in Set throughout the module.
 */
type Set = (x: number, y: number, c: Rgb) => void;

function canvas(width: number, height: number): { px: Uint8Array; set: Set; fill: (c: Rgb) => void } {
  const px = new Uint8Array(width * height * 3);
  // Unlike the one in drawHarbour, this `set` rounds first, so the tile scenes can pass scaled,
  // fractional positions. In a canvas 260 wide, pixel (10, 2) starts at byte (2 * 260 + 10) * 3 =
  // 1590.
  const set: Set = (x, y, c) => {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  const fill = (c: Rgb) => {
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) set(x, y, c);
  };
  return { px, set, fill };
}

/**
 * The right and bottom bounds are exclusive, so rectangles that meet at a whole number do not
 * overlap.
 */
function rect(set: Set, x0: number, y0: number, x1: number, y1: number, c: Rgb) {
  for (let y = Math.round(y0); y < y1; y++) for (let x = Math.round(x0); x < x1; x++) set(x, y, c);
}

/**
 * The band is centred on `r`, half its thickness to each side. Angles are those of atan2, from -π
 * to π; rows grow downwards, so negative angles are the upper half. An arc across the left side,
 * where the angle jumps from π to -π, needs two calls.
 */
function ring(set: Set, cx: number, cy: number, r: number, thickness: number, c: Rgb, from = -Math.PI, to = Math.PI) {
  for (let y = Math.floor(cy - r - thickness); y <= cy + r + thickness; y++) {
    for (let x = Math.floor(cx - r - thickness); x <= cx + r + thickness; x++) {
      const d = Math.hypot(x - cx, y - cy);
      const a = Math.atan2(y - cy, x - cx);
      if (Math.abs(d - r) <= thickness / 2 && a >= from && a <= to) set(x, y, c);
    }
  }
}

/** "Listen live": a radio mast sending waves over the evening sea (the caption lies over its lower part). */
export function drawListen(size: number): Uint8Array {
  const { px, set } = canvas(size, size);
  const s = size / 520;
  for (let y = 0; y < size; y++) {
    const c = mix([242, 165, 65], [11, 60, 93], y / size);
    for (let x = 0; x < size; x++) set(x, y, c);
  }
  const cx = size / 2;
  const top = 150 * s;
  for (const [i, r] of [60, 105, 150].entries()) {
    const colour: Rgb = i === 0 ? [255, 246, 226] : i === 1 ? [255, 232, 190] : [255, 214, 150];
    // The arcs run from -153 to -27 degrees, so they open upwards. The outermost reaches past the
    // top edge, where `set` drops the overhang.
    ring(set, cx, top, r * s, 14 * s, colour, -Math.PI * 0.85, -Math.PI * 0.15);
  }
  disc(set, cx, top, 22 * s, [255, 246, 226], size);
  triangle(set, [cx - 10 * s, top], [cx + 10 * s, top], [cx + 70 * s, 420 * s], [16, 38, 58]);
  triangle(set, [cx - 10 * s, top], [cx - 70 * s, 420 * s], [cx + 70 * s, 420 * s], [16, 38, 58]);
  // Painted last, so the sea covers the foot of the mast, which reaches down to 420.
  rect(set, 0, 400 * s, size, size, [9, 36, 58]);
  return px;
}

/** "Harbour news": a newspaper in the upper half, clear of the caption below it. */
export function drawNews(size: number): Uint8Array {
  const { px, set, fill } = canvas(size, size);
  const s = size / 400;
  fill([22, 92, 125]);
  // The two triangles share the diagonal from (90, 60) to (320, 200) and make one slightly tilted
  // sheet.
  triangle(set, [90 * s, 60 * s], [320 * s, 36 * s], [320 * s, 200 * s], [236, 232, 222]);
  triangle(set, [90 * s, 60 * s], [90 * s, 220 * s], [320 * s, 200 * s], [236, 232, 222]);
  rect(set, 112 * s, 76 * s, 300 * s, 100 * s, [40, 44, 52]);
  // Four lines of text in two columns, each 8 high and 18 apart; the last ends at 180, still on
  // the paper.
  for (let row = 0; row < 4; row++) {
    rect(set, 112 * s, (118 + row * 18) * s, 200 * s, (126 + row * 18) * s, [120, 124, 132]);
    rect(set, 214 * s, (118 + row * 18) * s, 300 * s, (126 + row * 18) * s, [120, 124, 132]);
  }
  return px;
}

/** "Programmes": two sailing boats under a low sun. */
export function drawProgrammes(size: number): Uint8Array {
  const { px, set } = canvas(size, size);
  const s = size / 400;
  for (let y = 0; y < size; y++) {
    const c =
      y < 240 * s
        ? mix([92, 70, 128], [246, 158, 94], y / (240 * s))
        : mix([64, 84, 140], [12, 26, 58], (y - 240 * s) / (160 * s));
    for (let x = 0; x < size; x++) set(x, y, c);
  }
  // Clipped at 240, the row where the sky turns to sea, so the sun seems to sink behind it. The
  // boats come afterwards and may cross that line.
  disc(set, 280 * s, 230 * s, 50 * s, [255, 214, 140], 240 * s);
  boat(set, 150 * s, 250 * s, 1.2 * s);
  boat(set, 300 * s, 235 * s, 0.7 * s);
  return px;
}

/** The website's link card: the quay's roofs against the sky, wide and low. */
export function drawQuay(width: number, height: number): Uint8Array {
  const { px, set } = canvas(width, height);
  const s = height / 260;
  for (let y = 0; y < height; y++) {
    // The blend runs backwards: the top row has t = 1 and gets the second colour, violet.
    const c = mix([246, 200, 140], [92, 70, 128], 1 - y / height);
    for (let x = 0; x < width; x++) set(x, y, c);
  }
  let x = 0;
  for (let i = 0; x < width; i++) {
    // The remainders vary the houses without randomness, so each run draws the same picture.
    // Widths lie between 60 and 109 and heights between 70 and 139; the first three houses are 60
    // by 70, 97 by 123 and 84 by 106. The last one may run over the right edge.
    const w = (60 + ((i * 37) % 50)) * s;
    const h = (70 + ((i * 53) % 70)) * s;
    const colour: Rgb = i % 3 === 0 ? [196, 56, 60] : i % 3 === 1 ? [58, 52, 60] : [236, 232, 226];
    rect(set, x, height - h, x + w, height, colour);
    triangle(set, [x, height - h], [x + w, height - h], [x + w / 2, height - h - 30 * s], [40, 36, 52]);
    x += w + 4 * s;
  }
  return px;
}

/** "About": a lighthouse on its rock under the evening sky, in the upper part (the caption lies over the lower one). */
export function drawAbout(size: number): Uint8Array {
  const { px, set } = canvas(size, size);
  const s = size / 400;
  for (let y = 0; y < size; y++) {
    const c =
      y < 250 * s
        ? mix([18, 32, 74], [246, 158, 94], y / (250 * s))
        : mix([22, 92, 125], [9, 36, 58], (y - 250 * s) / (150 * s));
    for (let x = 0; x < size; x++) set(x, y, c);
  }
  const cx = 200 * s;
  // The beam to both sides of the lantern.
  triangle(set, [cx, 70 * s], [0, 40 * s], [0, 100 * s], [255, 232, 190]);
  triangle(set, [cx, 70 * s], [size, 40 * s], [size, 100 * s], [255, 232, 190]);
  // The tower, narrowing upwards, in red and white bands.
  for (let band = 0; band < 4; band++) {
    const y0 = (90 + band * 40) * s;
    const y1 = y0 + 40 * s;
    const half0 = (22 + band * 6) * s;
    // Each band ends as wide as the next begins, 22 to 28, then 28 to 34, which keeps the tower's
    // sides unbroken.
    const half1 = (28 + band * 6) * s;
    const colour: Rgb = band % 2 === 0 ? [236, 232, 226] : [196, 56, 60];
    triangle(set, [cx - half0, y0], [cx + half0, y0], [cx + half1, y1], colour);
    triangle(set, [cx - half0, y0], [cx - half1, y1], [cx + half1, y1], colour);
  }
  // Drawn after the beams, so the lantern covers the point where they meet.
  rect(set, cx - 16 * s, 56 * s, cx + 16 * s, 90 * s, [255, 214, 140]);
  triangle(set, [cx - 24 * s, 56 * s], [cx + 24 * s, 56 * s], [cx, 30 * s], [40, 36, 52]);
  // The rock it stands on.
  triangle(set, [cx - 120 * s, 270 * s], [cx + 120 * s, 270 * s], [cx, 230 * s], [58, 52, 60]);
  return px;
}

/** "Quay bells": a harbour bell hanging from its beam, in the upper part. */
export function drawBells(size: number): Uint8Array {
  const { px, set } = canvas(size, size);
  const s = size / 400;
  for (let y = 0; y < size; y++) {
    const c = mix([64, 84, 140], [22, 37, 47], y / size);
    for (let x = 0; x < size; x++) set(x, y, c);
  }
  const cx = 200 * s;
  rect(set, 80 * s, 40 * s, 320 * s, 56 * s, [58, 40, 30]);
  rect(set, cx - 4 * s, 56 * s, cx + 4 * s, 80 * s, [58, 40, 30]);
  // The bell: a dome over a flaring skirt, with its clapper below.
  disc(set, cx, 120 * s, 44 * s, [242, 165, 65], 120 * s);
  triangle(set, [cx - 44 * s, 120 * s], [cx + 44 * s, 120 * s], [cx + 80 * s, 220 * s], [242, 165, 65]);
  triangle(set, [cx - 44 * s, 120 * s], [cx - 80 * s, 220 * s], [cx + 80 * s, 220 * s], [242, 165, 65]);
  rect(set, cx - 86 * s, 216 * s, cx + 86 * s, 230 * s, [214, 138, 48]);
  disc(set, cx, 244 * s, 14 * s, [58, 40, 30], size);
  for (const [i, r] of [110, 140].entries()) {
    ring(set, cx, 170 * s, r * s, 8 * s, i === 0 ? [255, 232, 190] : [255, 214, 150], -Math.PI * 0.2, Math.PI * 0.2);
    // The left arc is split in two because the angle jumps from π to -π there; together they
    // mirror the right one.
    ring(set, cx, 170 * s, r * s, 8 * s, i === 0 ? [255, 232, 190] : [255, 214, 150], Math.PI * 0.8, Math.PI);
    ring(set, cx, 170 * s, r * s, 8 * s, i === 0 ? [255, 232, 190] : [255, 214, 150], -Math.PI, -Math.PI * 0.8);
  }
  return px;
}

/** Every demo picture: its file under demo/, its size and its drawing. */
export const DEMO_PICTURES: readonly { file: string; width: number; height: number; draw: () => Uint8Array }[] = [
  {
    file: 'downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png',
    width: WIDTH,
    height: HEIGHT,
    draw: () => drawHarbour(),
  },
  {
    file: 'downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/file_1766200300456.png',
    width: 520,
    height: 520,
    draw: () => drawListen(520),
  },
  {
    file: 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/file_1766200200789.png',
    width: 260,
    height: 260,
    draw: () => drawNews(260),
  },
  {
    file: 'downloaded_assets/dashboardbutton_1766200100_3c4d5e6f7a/file_1766200100321.png',
    width: 260,
    height: 260,
    draw: () => drawProgrammes(260),
  },
  {
    file: 'downloaded_assets/linkcard_1766200000_2b3c4d5e6f/file_1766200000456.png',
    width: 780,
    height: 260,
    draw: () => drawQuay(780, 260),
  },
  {
    file: 'downloaded_assets/about/file_1766200600123.png',
    width: 260,
    height: 260,
    draw: () => drawAbout(260),
  },
  {
    file: 'downloaded_assets/audioplayeronline_1766200500_f6a7b8c9d0/file_1766200500123.png',
    width: 260,
    height: 260,
    draw: () => drawBells(260),
  },
];

// Writes the files only when this module is the script being run, so others can import the
// drawings without touching the disk.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const picture of DEMO_PICTURES) {
    const out = join(import.meta.dirname, '../demo', picture.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, encodePng(picture.width, picture.height, picture.draw()));
    console.log(`Wrote ${out}`);
  }
}
