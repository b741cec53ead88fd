// The app's fixed pictures on the image host, drawn here so the app ships no third-party images.
// Every picture the dev server draws is drawn under this folder.
import { Canvas, hsl, type Color } from './png';

const WHITE: Color = [255, 255, 255];
const BRAND: Color = [0x43, 0x7b, 0xf0];

/**
 * An [x, y] pair in canvas pixels, with y growing downwards.
 */
type Pt = readonly [number, number];

/**
 * The body disc is centred below the 120-pixel canvas (y 132, radius 48), so just its top from y
 * 84 shows, as shoulders. Hair is drawn in two passes around the head: a slightly larger disc
 * first, of which the head leaves a rim, then a fringe over the forehead. Swapping these steps
 * would hide the face or lose the fringe.
 */
function avatar(bg: Color, head: Color, body: Color, hair?: Color): Canvas {
  const c = new Canvas(120, 120, bg);
  c.fillCircle(60, 132, 48, body);
  if (hair) c.fillCircle(60, 44, 25, hair);
  c.fillCircle(60, 50, 22, head);
  if (hair) c.fillRoundRect(37, 22, 46, 14, 7, hair);
  return c;
}

/**
 * The canvas keeps its transparent default background, so the stroke can lie on a page of any
 * colour.
 */
function chevron(size: number, pts: Pt[], width: number, color: Color): Canvas {
  const c = new Canvas(size, size);
  c.line(pts, width, color);
  return c;
}

function eye(closed: boolean): Canvas {
  const c = new Canvas(48, 48);
  const ink: Color = [0x96, 0x97, 0x99];
  // The outline is the lens where two large circles overlap.
  const r = 26;
  // The larger of two circle distances is negative just where both circles overlap. With centres
  // at (24, 41) and (24, 7) and radius 26, the lens runs from y 15 to 33 and from about x 4.3 to
  // 43.7.
  const lens = (x: number, y: number) => Math.max(Math.hypot(x - 24, y - (24 + 17)) - r, Math.hypot(x - 24, y - (24 - 17)) - r);
  // Taking the absolute distance to the lens edge and subtracting 1.5 turns the filled lens into
  // an outline 3 pixels wide.
  c.fillSdf([0, 0, 48, 48], (x, y) => Math.abs(lens(x, y)) - 1.5, ink);
  c.fillCircle(24, 24, 5.5, ink);
  if (closed) c.line([[9, 39], [39, 9]], 3, ink);
  return c;
}

/**
 * Draws into a square of side `s` with its top left corner at (x, y). The walls start at 0.42 of
 * the height while the roof ends at 0.45, and this overlap keeps a gap from showing between them.
 */
function house(c: Canvas, x: number, y: number, s: number, color: Color): void {
  c.fillPolygon([[x, y + s * 0.45], [x + s / 2, y], [x + s, y + s * 0.45]], color);
  c.fillRect(x + s * 0.15, y + s * 0.42, s * 0.7, s * 0.55, color);
}

/**
 * The window grid follows the size, about one column per 14 pixels and one row per 16, with at
 * least two of each. The lowest row stays without windows, as the ground floor: a 56 x 76 building
 * gets 4 columns and 4 rows, so 12 windows.
 */
function building(c: Canvas, x: number, y: number, w: number, h: number, color: Color, window: Color): void {
  c.fillRect(x, y, w, h, color);
  const cols = Math.max(2, Math.floor(w / 14));
  const rows = Math.max(2, Math.floor(h / 16));
  const cw = w / cols;
  const rh = h / rows;
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows - 1; j++) c.fillRect(x + i * cw + cw * 0.25, y + j * rh + rh * 0.3, cw * 0.5, rh * 0.4, window);
}

/**
 * `s` is half the width, and the shape reaches 1.2 times `s` above and below the centre. The tick
 * is white whatever `color` is, so the shield needs a darker or stronger colour to show it.
 */
function shield(c: Canvas, cx: number, cy: number, s: number, color: Color): void {
  c.fillPolygon([[cx - s, cy - s * 0.9], [cx, cy - s * 1.2], [cx + s, cy - s * 0.9], [cx + s, cy], [cx, cy + s * 1.2], [cx - s, cy]], color);
  c.line([[cx - s * 0.45, cy], [cx - s * 0.1, cy + s * 0.35], [cx + s * 0.5, cy - s * 0.35]], s * 0.22, WHITE);
}

/**
 * Tiles 1 and 2 show a house, 3 and 4 a building, and the even ones add a shield badge.
 */
function tile(n: 1 | 2 | 3 | 4): Canvas {
  const bgs: Color[] = [[0xff, 0x8a, 0x3d], [0x43, 0x7b, 0xf0], [0x1e, 0xb5, 0x8a], [0x8b, 0x5c, 0xf6]];
  const bg = bgs[n - 1];
  const c = new Canvas(120, 120);
  c.fillRoundRect(0, 0, 120, 120, 26, bg);
  // The tile's own colour at alpha 150 lets some white through, so windows become a paler shade of
  // the background. On tile 3, (30, 181, 138) over white comes out as (123, 211, 186).
  const shade: Color = [bg[0], bg[1], bg[2], 150];
  if (n <= 2) house(c, 24, 24, 72, WHITE);
  else building(c, 32, 22, 56, 76, WHITE, shade);
  if (n === 2 || n === 4) {
    // A disc in the background colour first cuts a notch out of the white figure, so that the
    // badge stands clear of it.
    c.fillCircle(88, 86, 22, bg);
    shield(c, 88, 86, 15, [0xff, 0xd5, 0x4f]);
  }
  return c;
}

/** The commercial entry page's tiles: a shop front, an office tower, a listing with a link. */
function commercialTile(n: 1 | 2 | 3): Canvas {
  const bgs: Color[] = [[0xff, 0x8a, 0x3d], [0x43, 0x7b, 0xf0], [0x1e, 0xb5, 0x8a]];
  const bg = bgs[n - 1];
  const c = new Canvas(120, 120);
  c.fillRoundRect(0, 0, 120, 120, 26, bg);
  const shade: Color = [bg[0], bg[1], bg[2], 150];
  if (n === 1) {
    // The awning is four strips of 19 pixels side by side, from x 22 to 98, cream and white in
    // turn. The wall drawn next is narrower (28 to 92), so the awning juts out on both sides.
    for (let i = 0; i < 4; i++) c.fillRoundRect(22 + i * 19, 26, 19, 20, 6, i % 2 ? WHITE : [255, 236, 200]);
    c.fillRect(28, 46, 64, 48, WHITE);
    c.fillRect(40, 62, 18, 32, shade);
    c.fillRect(64, 58, 20, 16, shade);
  } else if (n === 2) {
    building(c, 36, 18, 48, 84, WHITE, shade);
  } else {
    house(c, 18, 30, 52, WHITE);
    // The ring centres lie about 20 pixels apart with a radius of 14, so the two rings cross like
    // links of a chain.
    c.ring(84, 78, 14, 5, WHITE);
    c.ring(70, 92, 14, 5, WHITE);
  }
  return c;
}

function banner(n: 1 | 2): Canvas {
  const c = new Canvas(750, 377);
  if (n === 1) {
    c.gradient([0x43, 0x7b, 0xf0], [0x8e, 0xc5, 0xff]);
    c.fillCircle(600, 110, 60, [255, 236, 160]);
    const heights = [180, 240, 150, 280, 200, 130, 260, 170];
    // Each building starts at 377 - h and is h tall, so all stand on the bottom edge whatever
    // their height. They are 70 wide at steps of 88, and the eighth ends at x 716, inside the
    // 750-pixel banner. A ninth height would run off the edge.
    heights.forEach((h, i) => building(c, 30 + i * 88, 377 - h, 70, h, [0x1f, 0x3a, 0x8a, 230], [0xff, 0xe6, 0x8a]));
  } else {
    c.gradient([0xff, 0x7a, 0x45], [0xff, 0xc2, 0x7a]);
    c.fillCircle(140, 100, 50, [255, 250, 230, 200]);
    c.fillRect(0, 300, 750, 77, [0x6a, 0xa8, 0x4f]);
    for (let i = 0; i < 5; i++) house(c, 60 + i * 135, 170 + (i % 2) * 30, 110, [0x7a, 0x2e, 0x1f, 220]);
  }
  // The plate is drawn last but one, over the scenery, and the digit is placed to sit in its
  // middle: 25 x 35 pixels at (88, 46) on a plate centred at (100, 64).
  c.fillRoundRect(40, 36, 120, 56, 28, [255, 255, 255, 210]);
  c.digits(String(n), 88, 46, 5, n === 1 ? BRAND : [0xe0, 0x5a, 0x20]);
  return c;
}

/**
 * Everything that varies comes from `n`, so the same number gives the same picture each time.
 */
function article(n: number): Canvas {
  // Since 47 shares no factor with 360, the hue repeats only after 360 articles, and neighbours
  // lie 47 degrees apart. Article 8 gets 376 % 360 = 16.
  const hue = (n * 47) % 360;
  const c = new Canvas(480, 300);
  c.gradient(hsl(hue, 0.7, 0.62), hsl(hue, 0.6, 0.85));
  c.fillCircle(380 - (n % 5) * 40, 80, 34, hsl((hue + 40) % 360, 0.9, 0.9));
  c.fillPolygon([[0, 300], [0, 210], [120, 150], [260, 220], [380, 160], [480, 200], [480, 300]], hsl(hue, 0.5, 0.4, 220));
  building(c, 60 + (n % 4) * 70, 130, 60, 170, hsl(hue, 0.35, 0.28), hsl(hue, 0.8, 0.85));
  // The plate widens by 30 pixels per digit: 70 for one digit, 130 for three. The digits
  // themselves advance by 36, so a fourth digit would need a wider step here.
  c.fillRoundRect(24, 20, 40 + String(n).length * 30, 60, 14, [255, 255, 255, 200]);
  c.digits(String(n), 44, 30, 6, hsl(hue, 0.7, 0.35));
  return c;
}

// ---- the 我的 tab's menu icons and the city page's location mark ----

function menuIcon(hue: number, glyph: (c: Canvas) => void): Canvas {
  const c = new Canvas(64, 64);
  // The 2-pixel margin leaves room for the tile's soft edge inside the canvas. The glyph callback
  // then draws on top, in coordinates of the 64 x 64 icon.
  c.fillRoundRect(2, 2, 60, 60, 16, hsl(hue, 0.75, 0.58));
  glyph(c);
  return c;
}

const lines = (c: Canvas) => {
  for (const y of [22, 32, 42]) c.line([[18, y], [46, y]], 4, WHITE);
};
const dot = (c: Canvas) => c.fillCircle(32, 32, 11, WHITE);
const person = (c: Canvas) => {
  c.fillCircle(32, 24, 8, WHITE);
  c.fillRoundRect(18, 35, 28, 14, 7, WHITE);
};
const roof = (c: Canvas) => {
  c.fillPolygon([[16, 32], [32, 17], [48, 32]], WHITE);
  // The walls begin one pixel above the roof's base line, so no seam shows between the two shapes.
  c.fillRect(21, 31, 22, 16, WHITE);
};
const handset = (c: Canvas) => c.fillRoundRect(23, 14, 18, 36, 4, WHITE);

/**
 * File name to drawing function. The entries are functions so that nothing is drawn while the
 * module loads; a picture costs time when it is first asked for. These entries are spread into
 * `drawings` below.
 */
const menuIcons: Record<string, () => Canvas> = {
  'user-jser.png': () => menuIcon(210, lines),
  'user-jser1.png': () => menuIcon(190, lines),
  'user-jser2.png': () => menuIcon(140, handset),
  'user-jser3.png': () => menuIcon(25, roof),
  'user-jser5.png': () => menuIcon(260, dot),
  'user-jser6.png': () => menuIcon(120, dot),
  'user-jser7.png': () => menuIcon(10, dot),
  'user-jser8.png': () => menuIcon(45, roof),
  'user-jser9.png': () => menuIcon(280, roof),
  'user-jser10.png': () => menuIcon(330, lines),
  'user-jser11.png': () => menuIcon(50, person),
  'user-jser12.png': () => menuIcon(170, lines),
  'user-jser13.png': () => menuIcon(225, dot),
  'renz1.png': () => menuIcon(0, person),
  'myback.png': () => {
    const c = new Canvas(750, 360);
    c.gradient([0x43, 0x7b, 0xf0], [0x7f, 0xa8, 0xff]);
    // Both faint discs run past the canvas edge, where the canvas drops the outside pixels.
    c.fillCircle(660, 40, 120, [255, 255, 255, 30]);
    c.fillCircle(80, 330, 90, [255, 255, 255, 24]);
    return c;
  },
  'dingwei.png': () => {
    const c = new Canvas(40, 40);
    // The triangle's flat top, 22 pixels wide at y 17, is hidden by the disc drawn next, which is
    // slightly wider there. Together they read as one pin, and the white disc makes its hole.
    c.fillPolygon([[9, 17], [20, 38], [31, 17]], BRAND);
    c.fillCircle(20, 15, 12, BRAND);
    c.fillCircle(20, 15, 5, WHITE);
    return c;
  },
};

/**
 * Each key is a name the image host answers itself, because `fixedPicture` and `isFixedPicture`
 * both look here. A key added here is therefore reserved as well as drawn. An own key with the
 * same name as one in `menuIcons` would replace it, since the spread comes first.
 */
const drawings: Record<string, () => Canvas> = {
  ...menuIcons,
  'touxs.png': () => avatar([0xe5, 0xe7, 0xeb], [0xa8, 0xae, 0xb8], [0xa8, 0xae, 0xb8]),
  'avatar-agent.png': () => avatar([0xdb, 0xea, 0xfe], [0xf5, 0xc9, 0xa6], [0x25, 0x63, 0xeb], [0x3b, 0x2f, 0x2f]),
  'check.png': () => {
    const c = new Canvas(40, 40);
    c.fillCircle(20, 20, 18, BRAND);
    c.line([[11, 20], [17.5, 26.5], [29, 14]], 3.5, WHITE);
    return c;
  },
  'uncheck.png': () => {
    const c = new Canvas(40, 40);
    c.ring(20, 20, 17, 2.5, [0xc8, 0xc9, 0xcc]);
    return c;
  },
  'kejpwd.png': () => eye(false),
  'bukejpwd.png': () => eye(true),
  'back.png': () => chevron(48, [[30, 10], [16, 24], [30, 38]], 4, [0x33, 0x33, 0x33]),
  'toright.png': () => chevron(32, [[12, 8], [20, 16], [12, 24]], 2.5, [0x99, 0x99, 0x99]),
  'paysucess.png': () => {
    const c = new Canvas(200, 200);
    // The halo must come before the solid disc. Drawn after it, the translucent green would also
    // tint the disc.
    c.fillCircle(100, 100, 96, [0x07, 0xc1, 0x60, 60]);
    c.fillCircle(100, 100, 78, [0x07, 0xc1, 0x60]);
    c.line([[62, 102], [90, 130], [140, 76]], 14, WHITE);
    return c;
  },
  'upimg.png': () => {
    const c = new Canvas(160, 160, [0xf7, 0xf8, 0xfa]);
    const dash: Color = [0xdc, 0xde, 0xe0];
    // Ten dashes of 8 pixels with gaps of 8 run from 4 to 156 on each side. The offsets 2 and 155
    // with a thickness of 3 leave the same 2-pixel margin all round the 160-pixel canvas.
    for (let i = 4; i < 156; i += 16) {
      c.fillRect(i, 2, 8, 3, dash);
      c.fillRect(i, 155, 8, 3, dash);
      c.fillRect(2, i, 3, 8, dash);
      c.fillRect(155, i, 3, 8, dash);
    }
    c.line([[80, 52], [80, 108]], 6, [0xc8, 0xc9, 0xcc]);
    c.line([[52, 80], [108, 80]], 6, [0xc8, 0xc9, 0xcc]);
    return c;
  },
  'closebtnt.png': () => {
    const c = new Canvas(40, 40);
    c.fillCircle(20, 20, 18, [0, 0, 0, 150]);
    c.line([[13, 13], [27, 27]], 3, WHITE);
    c.line([[27, 13], [13, 27]], 3, WHITE);
    return c;
  },
  'weix.png': () => {
    const c = new Canvas(60, 60);
    c.fillRoundRect(0, 0, 60, 60, 14, [0x07, 0xc1, 0x60]);
    c.fillCircle(25, 26, 14, WHITE);
    c.fillCircle(38, 35, 11, [0xe8, 0xf8, 0xee]);
    for (const [x, y] of [[20, 23], [30, 23]] as const) c.fillCircle(x, y, 2, [0x07, 0xc1, 0x60]);
    return c;
  },
  'zhifub.png': () => {
    const c = new Canvas(60, 60);
    c.fillRoundRect(0, 0, 60, 60, 14, [0x16, 0x77, 0xff]);
    c.line([[16, 20], [44, 20]], 4, WHITE);
    c.line([[30, 12], [30, 30]], 4, WHITE);
    c.line([[18, 44], [42, 28]], 4, WHITE);
    c.line([[24, 32], [44, 46]], 4, WHITE);
    return c;
  },
  'home-tile-1.png': () => tile(1),
  'home-tile-2.png': () => tile(2),
  'home-tile-3.png': () => tile(3),
  'home-tile-4.png': () => tile(4),
  'commer-tile-1.png': () => commercialTile(1),
  'commer-tile-2.png': () => commercialTile(2),
  'commer-tile-3.png': () => commercialTile(3),
  'banner-1.png': () => banner(1),
  'banner-2.png': () => banner(2),
  'release-rule-1.png': () => rulePicture(1),
  'release-rule-2.png': () => rulePicture(2),
};

// ---- the publishing rules' pictures ----

function rulePicture(n: 1 | 2): Canvas {
  const c = new Canvas(690, 400, [0xf5, 0xf7, 0xfb]);
  c.fillRoundRect(20, 20, 650, 360, 24, WHITE);
  if (n === 1) {
    // Three steps: fill in, upload pictures, review.
    [0, 1, 2].forEach((i) => {
      // The three discs are centred at x 120, 345 and 570.
      const x = 120 + i * 225;
      c.fillCircle(x, 150, 56, hsl(215 + i * 30, 0.75, 0.6));
      c.digits(String(i + 1), x - 14, 130, 6, WHITE);
      // No connector follows the last step. The first one runs from x 190 to 270, between a disc
      // ending at 176 and one starting at 289.
      if (i < 2) c.line([[x + 70, 150], [x + 150, 150]], 6, [0xc8, 0xcf, 0xdc]);
    });
    for (const y of [260, 290, 320]) c.line([[80, y], [610, y]], 8, [0xe3, 0xe8, 0xf0]);
  } else {
    // A listing card with the review mark.
    c.fillRoundRect(60, 60, 240, 180, 16, hsl(30, 0.7, 0.75));
    house(c, 110, 90, 140, WHITE);
    for (const y of [80, 130, 180]) c.line([[340, y], [600, y]], 14, [0xe3, 0xe8, 0xf0]);
    shield(c, 560, 300, 44, BRAND);
  }
  return c;
}

// ---- the seeded listings' photographs and papers ----

const LISTING_PICTURE =
  /^(?:listing|hangdown|shop|office|commercial-hangdown)-(indoor|plan|outdoor|building|deed|idcard|qr|facade|around|inner|work|public)(?:-([1-9]\d?))?\.(?:jpg|png)$/;

/**
 * `n` sets the wall and sofa hues through different multipliers, so the two do not shift in step:
 * picture 1 has hues 53 and 97, picture 2 has 106 and 194. The scene is painted from back to
 * front: wall, floor, window, then sofa.
 */
function indoor(n: number): Canvas {
  const c = new Canvas(480, 360);
  c.gradient(hsl((n * 53) % 360, 0.25, 0.9), hsl((n * 53) % 360, 0.2, 0.8));
  c.fillPolygon([[0, 360], [0, 270], [480, 270], [480, 360]], hsl(30, 0.35, 0.55));
  c.fillRect(280, 60, 140, 120, [0xa9, 0xd6, 0xf5]);
  c.line([[350, 60], [350, 180]], 6, WHITE);
  c.line([[280, 120], [420, 120]], 6, WHITE);
  c.fillRoundRect(50, 200, 190, 80, 18, hsl((n * 97) % 360, 0.45, 0.5));
  // The arms come after the seat and overlap its ends in a slightly darker tone, which sets them
  // off from it.
  c.fillRoundRect(40, 180, 40, 100, 14, hsl((n * 97) % 360, 0.45, 0.42));
  c.fillRoundRect(210, 180, 40, 100, 14, hsl((n * 97) % 360, 0.45, 0.42));
  c.digits(String(n), 20, 20, 4, [0x55, 0x5a, 0x66]);
  return c;
}

function plan(n: number): Canvas {
  const c = new Canvas(480, 360, WHITE);
  const ink: Color = [0x33, 0x3a, 0x48];
  // The first corner is repeated at the end because `line` does not close a path by itself.
  c.line([[40, 40], [440, 40], [440, 320], [40, 320], [40, 40]], 8, ink);
  c.line([[240, 40], [240, 200]], 6, ink);
  c.line([[40, 200], [340, 200]], 6, ink);
  c.line([[340, 200], [340, 320]], 6, ink);
  // The tint is drawn after the walls but stays inside them, so it covers none of the strokes.
  c.fillRect(250, 50, 180, 140, [0xdb, 0xea, 0xfe]);
  c.digits(String(n), 60, 60, 5, BRAND);
  return c;
}

function outdoor(n: number): Canvas {
  const c = new Canvas(480, 360);
  c.gradient([0x6f, 0xb1, 0xf0], [0xd8, 0xec, 0xff]);
  c.fillRect(0, 300, 480, 60, [0x6a, 0xa8, 0x4f]);
  // A building is either 190 tall from y 110 or 140 tall from y 160, so each one ends at y 300,
  // where the grass begins. The parity of i + n decides: odd pictures have the tall one in the
  // middle, even ones have tall ones at both sides.
  [0, 1, 2].forEach((i) => building(c, 40 + i * 150, 110 + ((i + n) % 2) * 50, 110, 190 - ((i + n) % 2) * 50, hsl(20 + i * 15, 0.3, 0.6), [0xff, 0xf2, 0xc0]));
  c.digits(String(n), 430, 20, 4, WHITE);
  return c;
}

/**
 * Takes no number, so every building name gives the same picture, whatever its suffix.
 */
function buildingPlate(): Canvas {
  const c = new Canvas(480, 360);
  c.gradient([0x9a, 0xa5, 0xb8], [0x6b, 0x75, 0x87]);
  c.fillRoundRect(140, 110, 200, 140, 14, BRAND);
  c.ring(240, 180, 60, 4, WHITE);
  c.digits('2', 222, 158, 7, WHITE);
  return c;
}

function deed(): Canvas {
  const c = new Canvas(480, 360, [0xfb, 0xf6, 0xe9]);
  c.fillRect(0, 0, 480, 56, [0xc0, 0x39, 0x2b]);
  for (const y of [100, 140, 180, 220, 260]) c.line([[50, y], [430, y]], 6, [0xd9, 0xcf, 0xb8]);
  c.ring(370, 280, 44, 6, [0xc0, 0x39, 0x2b]);
  return c;
}

/**
 * Side 1 has the portrait and text lines, the other side an emblem and two lines.
 */
function idCard(n: number): Canvas {
  const c = new Canvas(428, 270, [0xf0, 0xf2, 0xf5]);
  c.fillRoundRect(10, 10, 408, 250, 20, n === 1 ? [0xe6, 0xf0, 0xfb] : [0xfb, 0xf0, 0xe6]);
  if (n === 1) {
    c.fillRoundRect(290, 50, 100, 130, 10, [0xc9, 0xd6, 0xe6]);
    c.fillCircle(340, 100, 26, [0xa8, 0xae, 0xb8]);
    for (const y of [70, 110, 150, 200]) c.line([[40, y], [250, y]], 8, [0xc9, 0xd6, 0xe6]);
  } else {
    c.fillCircle(80, 80, 40, [0xe0, 0x5a, 0x20, 180]);
    for (const y of [170, 210]) c.line([[60, y], [370, y]], 8, [0xe6, 0xd2, 0xc0]);
  }
  return c;
}

function qr(): Canvas {
  const c = new Canvas(240, 240, WHITE);
  const ink: Color = [0x11, 0x11, 0x11];
  const cell = 10;
  // A fixed arithmetic pattern that looks like a code but encodes nothing. Cell (12, 10) gives 214
  // ^ 120 = 174, which divides by 3, so it is black. Cells 2 to 21 leave a white margin of 20
  // pixels.
  for (let y = 2; y < 22; y++) for (let x = 2; x < 22; x++) if (((x * 7 + y * 13) ^ (x * y)) % 3 === 0) c.fillRect(x * cell, y * cell, cell, cell, ink);
  // The three corner squares are painted over the pattern, seven cells wide with a five-cell white
  // and a three-cell black square inside.
  for (const [x, y] of [[20, 20], [150, 20], [20, 150]] as const) {
    c.fillRect(x, y, 70, 70, ink);
    c.fillRect(x + 10, y + 10, 50, 50, WHITE);
    c.fillRect(x + 20, y + 20, 30, 30, ink);
  }
  return c;
}

/**
 * Finished PNG bytes by full file name, kept for the life of the process. Names that fail the
 * pattern are not stored, so requests for unknown names cannot make it grow. Callers receive the
 * cached buffer itself and must not write to it.
 */
const listingCache = new Map<string, Buffer>();

/**
 * A photograph or paper of the seeded listings and entries, drawn by its name
 * ("listing-indoor-3.jpg", "hangdown-idcard-1.jpg", ...), or null when the name is none of them.
 */
export function listingPicture(name: string): Buffer | null {
  const hit = listingCache.get(name);
  if (hit) return hit;
  const m = LISTING_PICTURE.exec(name);
  if (!m) return null;
  // A name without a number counts as number 1; the pattern limits the rest to 1 to 99.
  const n = Number(m[2] ?? '1');
  const draw: Record<string, () => Canvas> = {
    indoor: () => indoor(n),
    plan: () => plan(n),
    outdoor: () => outdoor(n),
    building: buildingPlate,
    deed,
    // Any number above 1 gives the second side of the card.
    idcard: () => idCard(n === 1 ? 1 : 2),
    qr,
    // A shop's and an office's groups: the same scenes, told apart by their tint.
    facade: () => outdoor(n + 2),
    // The offset picks another number of the same scene: "shop-around-1.jpg" is drawn as
    // outdoor(6), and the 6 is also the digit shown in the picture.
    around: () => outdoor(n + 5),
    inner: () => indoor(n + 4),
    work: () => indoor(n + 7),
    public: () => indoor(n + 10),
  };
  // The lookup has no check because each word the pattern can capture has an entry in `draw`. A
  // word added to the pattern alone would throw here. The bytes are PNG even when the name ends in
  // .jpg.
  const png = draw[m[1]]().toPng();
  listingCache.set(name, png);
  return png;
}

/**
 * Leading zeros do not match, so each article has exactly one name: "article-7.png" matches,
 * "article-007.png" and "article-0.png" do not.
 */
const ARTICLE = /^article-([1-9]\d{0,2})\.png$/;
// Articles 1 to 499 are the list covers, drawn at about twice the size a list row shows them
// (110 x 78 CSS pixels, cropped to fill); the pictures inside an article (500 and up) span the page.
const LAST_COVER = 499;
const cache = new Map<string, Buffer>();

/** A fixed picture as PNG bytes, or null when `name` is none (article pictures are `article-<n>.png`, n 1 to 999). */
export function fixedPicture(name: string): Buffer | null {
  const hit = cache.get(name);
  if (hit) return hit;
  let canvas: Canvas | null = null;
  const draw = drawings[name];
  // The own-key check matters because names come from outside the table: "constructor" would
  // otherwise find a function inherited from Object and call it.
  if (draw && Object.hasOwn(drawings, name)) canvas = draw();
  else {
    const m = ARTICLE.exec(name);
    // A cover is drawn at full size and then halved, so article 499 comes out as 240 x 150 and
    // article 500 as 480 x 300.
    if (m) canvas = Number(m[1]) <= LAST_COVER ? article(Number(m[1])).shrunk(2) : article(Number(m[1]));
  }
  if (!canvas) return null;
  const png = canvas.toPng();
  cache.set(name, png);
  return png;
}

/** Whether the image host answers `name` with a picture of its own (no upload can take the name). */
export function isFixedPicture(name: string): boolean {
  // Uses the same two tests as `fixedPicture` without drawing anything. Both must change together,
  // or a name could be reserved but not answered, or the reverse.
  return Object.hasOwn(drawings, name) || ARTICLE.test(name);
}

/**
 * A still of a video, as the storage service answers a frame query: a tint of its own per
 * `seed` (so two videos do not look alike), a play mark and the offset in seconds.
 */
export function videoStill(w: number, h: number, offset: number, seed: number): Buffer {
  // Each channel takes different bits of the seed and stays in its own range: red 40 to 159, green
  // 60 to 179, blue 90 to 209. Seed 0x010203 gives (91, 78, 91). The ranges assume a non-negative
  // seed below 2^31, as `>>` works on signed 32-bit numbers.
  const tint: Color = [40 + (seed % 120), 60 + ((seed >> 8) % 120), 90 + ((seed >> 16) % 120)];
  const c = new Canvas(w, h);
  c.gradient(tint, [20, 24, 32]);
  const r = Math.min(w, h) / 6;
  c.fillCircle(w / 2, h / 2, r, [0, 0, 0, 110]);
  c.fillPolygon([[w / 2 - r * 0.35, h / 2 - r * 0.5], [w / 2 + r * 0.55, h / 2], [w / 2 - r * 0.35, h / 2 + r * 0.5]], WHITE);
  // One font pixel is a sixtieth of the height, at least 1. For a height of 360 it is 6, so the
  // digits are 42 pixels tall and end 12 above the bottom edge. A decimal point in the offset has
  // no glyph and leaves a blank.
  const scale = Math.max(1, Math.floor(h / 60));
  c.digits(String(offset), scale * 2, h - scale * 9, scale, [255, 255, 255, 220]);
  return c.toPng();
}
