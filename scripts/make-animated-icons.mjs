// Writes the home menu's tile animations (assets/animated_icon/*.json) and the permission banner's
// animation (assets/animations/permission.json): small vector animations in the Lottie JSON format,
// drawn from simple shapes on a 100 × 100 canvas, each looping every two seconds.
//
//   node scripts/make-animated-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Frames per second. With OP at 60 frames, a loop lasts 60 / 30 = 2 seconds.
 */
const FR = 30;
/**
 * The frame at which the loop ends. The motions below write 60 as a literal in their last key, so
 * changing this alone would cut them short or leave a pause.
 */
const OP = 60;

/**
 * Turns '#RRGGBB' into the four 0 to 1 channels Lottie expects, opaque and rounded to three
 * decimals: '#FB8C00' gives [0.984, 0.549, 0, 1].
 */
const hex = (h) => {
  const n = Number.parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};

/**
 * Colours are written with six digits because hex reads them as one 24-bit number; a short '#FFF'
 * would come out as the channels 0, 15 and 255.
 */
const C = {
  red: '#E53935',
  redLight: '#FF8A80',
  orange: '#FB8C00',
  amber: '#FFB300',
  gold: '#FDD835',
  green: '#43A047',
  greenLight: '#A5D6A7',
  teal: '#00897B',
  blue: '#1E88E5',
  blueLight: '#90CAF9',
  indigo: '#3949AB',
  purple: '#8E24AA',
  pink: '#EC407A',
  brown: '#8D6E63',
  grey: '#78909C',
  dark: '#37474F',
  white: '#FFFFFF',
  skin: '#FFCC80',
};

/**
 * Wraps a constant in the form Lottie uses for a property that does not move (`a: 0`); keys makes
 * the moving form.
 */
const still = (k) => ({ a: 0, k });

/** An animated property through `[frame, value]` pairs, eased in and out. */
function keys(pairs) {
  // Pairs must be in rising frame order. Each key carries its value and the easing towards the
  // next one.
  return {
    a: 1,
    k: pairs.map(([t, v], i) => {
      // Keyframe values are written as arrays, so a single number such as an angle is wrapped: 12
      // becomes [12].
      const s = Array.isArray(v) ? v : [v];
      // The last key has no segment after it, so it needs no easing.
      if (i === pairs.length - 1) return { t, s };
      // One easing entry per component. The handles (0.42, 0) and (0.58, 1) make the usual
      // ease-in-out curve, slow at both ends of a segment.
      const n = s.length;
      return {
        t,
        s,
        i: { x: Array(n).fill(0.58), y: Array(n).fill(1) },
        o: { x: Array(n).fill(0.42), y: Array(n).fill(0) },
      };
    }),
  };
}

// Motions shared by the tiles, all returning to their start at the loop's end.
const M = {
  // Swells to 100 + amount percent at mid-loop and back; with 12, a shape 60 wide reaches 67.2.
  pulse: (amount = 12) => ({
    s: keys([
      [0, [100, 100]],
      [30, [100 + amount, 100 + amount]],
      [60, [100, 100]],
    ]),
  }),
  // Replaces the group's position, so `pivot` must be the same point as the group's own pivot;
  // otherwise the shapes jump by the difference. Y grows downwards, so a negative dy lifts.
  bob: (pivot, dy = -5) => ({
    p: keys([
      [0, pivot],
      [30, [pivot[0], pivot[1] + dy]],
      [60, pivot],
    ]),
  }),
  // Moves dx to one side by frame 15 and as far to the other by frame 45. A negative dx starts to
  // the left. As with bob, the pivot must match the group's.
  sway: (pivot, dx = 5) => ({
    p: keys([
      [0, pivot],
      [15, [pivot[0] + dx, pivot[1]]],
      [45, [pivot[0] - dx, pivot[1]]],
      [60, pivot],
    ]),
  }),
  // Turns by deg each way about the group's pivot, passing upright at mid-loop.
  wobble: (deg = 12) => ({
    r: keys([
      [0, 0],
      [15, deg],
      [30, 0],
      [45, -deg],
      [60, 0],
    ]),
  }),
  // One full turn per loop. 360 degrees looks the same as 0, so the restart does not show, though
  // the easing slows the turn around it.
  spin: () => ({
    r: keys([
      [0, 0],
      [60, 360],
    ]),
  }),
  // Fades to `low` percent at mid-loop; 0 makes the shape vanish for a moment. It replaces the
  // group's `opacity` option, since both set the same property.
  blink: (low = 20) => ({
    o: keys([
      [0, 100],
      [30, low],
      [60, 100],
    ]),
  }),
  // Imitates a coin turning by narrowing the width to 8% at frame 15 and widening it again by
  // frame 30; the second half of the loop is a rest.
  flip: () => ({
    s: keys([
      [0, [100, 100]],
      [15, [8, 100]],
      [30, [100, 100]],
      [60, [100, 100]],
    ]),
  }),
  // Stretches the height from 30% to full by frame 20 + delay, holds until frame 45, then shrinks
  // back. The delay must stay below 25 so that the keys remain in order. The group's pivot should
  // lie on the base, or the shape grows both ways.
  grow: (delay = 0) => ({
    s: keys([
      [0, [100, 30]],
      [20 + delay, [100, 100]],
      [45, [100, 100]],
      [60, [100, 30]],
    ]),
  }),
  // Stays open until frame 40, is squeezed to 8% of its height at frame 45 and is open again at
  // 50: a blink of a third of a second.
  closeEye: () => ({
    s: keys([
      [0, [100, 100]],
      [40, [100, 100]],
      [45, [100, 8]],
      [50, [100, 100]],
      [60, [100, 100]],
    ]),
  }),
  // Grows from 60% to 125% while fading from 90 to 0. The size does not return to its start; the
  // shape has faded out by frame 60, which hides the jump back.
  ring: () => ({
    s: keys([
      [0, [60, 60]],
      [60, [125, 125]],
    ]),
    o: keys([
      [0, 90],
      [60, 0],
    ]),
  }),
  // Stretches the height while narrowing the width, at uneven intervals, then rests from frame 45.
  // The pivot decides which end of the flame stays put.
  flicker: () => ({
    s: keys([
      [0, [100, 100]],
      [10, [80, 130]],
      [20, [100, 90]],
      [30, [85, 125]],
      [45, [100, 100]],
      [60, [100, 100]],
    ]),
  }),
};

// Shapes.
const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x + w / 2, y + h / 2]),
  r: still(r),
});
/**
 * Takes the centre and the full width and height, not radii; without h it is a circle. ellipse(50,
 * 50, 80) reaches from 10 to 90.
 */
const ellipse = (cx, cy, w, h = w) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([cx, cy]) });
/** A path through points; a point is [x, y] or [x, y, inX, inY, outX, outY] with relative tangents. */
function path(points, closed = true) {
  // Lottie keeps vertices and tangents in three parallel lists. A two-number point gets zero
  // tangents and so makes a corner; a curved point needs all six numbers. [36, 28, 0, 0, 0, -10]
  // leaves (36, 28) heading for the handle at (36, 18).
  return {
    ty: 'sh',
    d: 1,
    ks: still({
      v: points.map((p) => [p[0], p[1]]),
      i: points.map((p) => (p.length > 2 ? [p[2], p[3]] : [0, 0])),
      o: points.map((p) => (p.length > 2 ? [p[4], p[5]] : [0, 0])),
      c: closed,
    }),
  };
}

/**
 * A group of shapes with its paint and its motion. `pivot` is the point it scales and turns about.
 */
function group(shapes, { fill, stroke, width = 5, pivot = [50, 50], motion = {}, opacity = 100 } = {}) {
  // Copied because the paints and the transform are added to the list, and the caller's array
  // should stay as it was.
  const it = [...shapes];
  // Added before the fill because earlier paints lie on top, so the outline is not half covered.
  // Caps and joins are round. With neither stroke nor fill the group only carries motion, as
  // around a person, whose parts have their own paint.
  if (stroke)
    it.push({ ty: 'st', c: still(hex(stroke)), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 });
  if (fill) it.push({ ty: 'fl', c: still(hex(fill)), o: still(100), r: 1 });
  // Position and anchor are both the pivot, so they cancel out at rest and shapes appear where
  // they were drawn. A motion that sets `p` replaces the first half of that pair: with the anchor
  // at [0, 50], a position of [110, 50] shifts the shapes 110 to the right.
  it.push({
    ty: 'tr',
    p: motion.p ?? still(pivot),
    a: still(pivot),
    s: motion.s ?? still([100, 100]),
    r: motion.r ?? still(0),
    o: motion.o ?? still(opacity),
    sk: still(0),
    sa: still(0),
  });
  return { ty: 'gr', it, nm: 'group' };
}

/** One animation: groups listed back to front, optionally all moved together by `motion`. */
function animation(name, groups, motion = {}) {
  // Builds one shape layer that lasts the whole loop. Its position and anchor are the canvas
  // centre, so a layer motion scales and turns the picture about (50, 50). Layer values have a
  // third component, which is why the layer helpers exist beside the shared motions.
  return {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op: OP,
    w: 100,
    h: 100,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: name,
        sr: 1,
        ks: {
          o: motion.o ?? still(100),
          r: motion.r ?? still(0),
          p: motion.p ?? still([50, 50, 0]),
          a: still([50, 50, 0]),
          s: motion.s ?? still([100, 100, 100]),
        },
        ao: 0,
        // Shape groups are drawn first-on-top.
        shapes: [...groups].reverse(),
        ip: 0,
        op: OP,
        st: 0,
        bm: 0,
      },
    ],
  };
}

/**
 * The counterpart of pulse for a whole layer; the third scale component stays at 100.
 */
const layerPulse = (amount = 8) => ({
  s: keys([
    [0, [100, 100, 100]],
    [30, [100 + amount, 100 + amount, 100]],
    [60, [100, 100, 100]],
  ]),
});
/**
 * Starts from [50, 50, 0], the layer's anchor, so the picture is not displaced at rest.
 */
const layerBob = (dy = -5) => ({
  p: keys([
    [0, [50, 50, 0]],
    [30, [50, 50 + dy, 0]],
    [60, [50, 50, 0]],
  ]),
});
const layerWobble = (deg = 10) => ({
  r: keys([
    [0, 0],
    [15, deg],
    [30, 0],
    [45, -deg],
    [60, 0],
  ]),
});

/**
 * Answers two groups, head and shoulders, that can be spread into a picture or wrapped in a group
 * to move together. The figure is 26 wide and reaches from a little below `top` to 40 below it,
 * all times scale; the head's outline keeps its width of 3.
 */
const person = (cx, top, color, scale = 1) => [
  group([ellipse(cx, top + 9 * scale, 16 * scale)], { fill: C.skin, stroke: color, width: 3 }),
  group(
    [
      path([
        [cx - 13 * scale, top + 40 * scale],
        [cx - 13 * scale, top + 30 * scale, 0, 0, 0, -7 * scale],
        [cx, top + 20 * scale, -8 * scale, 0, 8 * scale, 0],
        [cx + 13 * scale, top + 30 * scale, 0, -7 * scale, 0, 0],
        [cx + 13 * scale, top + 40 * scale],
      ]),
    ],
    { fill: color },
  ),
];

/**
 * Answers a shaft and a head, mirrored through d for the left-pointing case. To the right, the
 * shaft runs from 18 to 70 and the head from 66 to 82; the overlap of 4 leaves no gap between
 * them. To the left, the tip lies at 18.
 */
const arrow = (y, toRight, color) => {
  const d = toRight ? 1 : -1;
  const x0 = toRight ? 18 : 82;
  return [
    group(
      [
        path(
          [
            [x0, y],
            [x0 + d * 52, y],
          ],
          false,
        ),
      ],
      { stroke: color, width: 8 },
    ),
    group(
      [
        path([
          [x0 + d * 48, y - 13],
          [x0 + d * 64, y],
          [x0 + d * 48, y + 13],
        ]),
      ],
      { fill: color, stroke: color, width: 3 },
    ),
  ];
};

/**
 * Each key becomes the name of the written file, while the name given to animation only goes into
 * the JSON. Entries are functions, so a picture is built when the loop at the end calls it.
 */
const ICONS = {
  // The ring is listed first, so it lies behind the disc. It starts 80 × 0.6 = 48 wide, hidden by
  // the disc of 66, and comes out from under it as it grows to 100.
  sos: () =>
    animation('sos', [
      group([ellipse(50, 50, 80)], { stroke: C.red, width: 4, motion: M.ring() }),
      group([ellipse(50, 50, 66)], { fill: C.red, motion: M.pulse(6) }),
      group([rect(45, 26, 10, 32, 5)], { fill: C.white }),
      group([ellipse(50, 70, 11)], { fill: C.white }),
    ]),

  // The four parts share one motion and the default pivot, so the eye closes as a whole onto the
  // line y = 50. At 8% height the glint at y = 44 sits at 49.52.
  eye_friend: () =>
    animation('eye_friend', [
      group(
        [
          path([
            [8, 50, 0, 0, 14, -26],
            [92, 50, -14, -26, -14, 26],
            [8, 50, 14, 26, 0, 0],
          ]),
        ],
        { fill: C.white, stroke: C.teal, width: 5, motion: M.closeEye() },
      ),
      group([ellipse(50, 50, 34)], { fill: C.teal, motion: M.closeEye() }),
      group([ellipse(50, 50, 15)], { fill: C.dark, motion: M.closeEye() }),
      group([ellipse(56, 44, 6)], { fill: C.white, motion: M.closeEye() }),
    ]),

  // The outer figures stand still; the middle one is listed last, in front, and is wrapped in a
  // group so that its head and body rise together.
  pay_group: () =>
    animation('pay_group', [
      ...person(24, 36, C.teal, 0.85).map((g) => g),
      ...person(76, 36, C.indigo, 0.85),
      group(person(50, 22, C.orange, 1.1), { motion: M.bob([50, 50], -5) }),
    ]),

  // The handle comes before the bag so that the bag, whose top is at 34, covers the handle's ends
  // at 38.
  pay_shop: () =>
    animation(
      'pay_shop',
      [
        group(
          [
            path(
              [
                [36, 38],
                [36, 28, 0, 0, 0, -10],
                [50, 16, -9, 0, 9, 0],
                [64, 28, 0, -10, 0, 0],
                [64, 38],
              ],
              false,
            ),
          ],
          { stroke: C.brown, width: 5 },
        ),
        group([rect(20, 34, 60, 52, 8)], { fill: C.orange }),
        group([ellipse(36, 44, 7), ellipse(64, 44, 7)], { fill: C.brown }),
        group(
          [
            path(
              [
                [38, 62],
                [50, 72],
                [66, 54],
              ],
              false,
            ),
          ],
          { stroke: C.white, width: 6 },
        ),
      ],
      layerWobble(8),
    ),

  // Both sound waves fade out completely at frame 30, when the handset passes its upright
  // position.
  paycall: () =>
    animation('paycall', [
      group(
        [
          path([
            [26, 14, 0, 0, 4, 0],
            [38, 30],
            [32, 40],
            [60, 68],
            [70, 62],
            [86, 74],
            [80, 86, 4, -4, -30, 6],
            [14, 20, -6, 30, 4, -4],
          ]),
        ],
        { fill: C.green, stroke: C.green, width: 4, pivot: [50, 50], motion: M.wobble(12) },
      ),
      group(
        [
          path(
            [
              [60, 22, 0, 0, 10, 2],
              [78, 40, -2, -10, 0, 0],
            ],
            false,
          ),
        ],
        { stroke: C.green, width: 5, motion: M.blink(0) },
      ),
      group(
        [
          path(
            [
              [62, 8, 0, 0, 18, 2],
              [92, 38, -2, -18, 0, 0],
            ],
            false,
          ),
        ],
        { stroke: C.greenLight, width: 5, motion: M.blink(0) },
      ),
    ]),

  // The flames come first, behind the rocket, and pivot near its base at 74, so they lengthen
  // downwards. The red one spans 76 to 88; at 130% its top stays at 76 and its tip reaches 91.6.
  boosting: () =>
    animation(
      'boosting',
      [
        group([ellipse(50, 84, 14, 22)], { fill: C.amber, pivot: [50, 74], motion: M.flicker() }),
        group([ellipse(50, 82, 7, 12)], { fill: C.red, pivot: [50, 76], motion: M.flicker() }),
        group(
          [
            path([
              [34, 58],
              [24, 76],
              [38, 70],
            ]),
            path([
              [66, 58],
              [76, 76],
              [62, 70],
            ]),
          ],
          { fill: C.red },
        ),
        group(
          [
            path([
              [50, 8, 0, 0, 14, 12],
              [64, 52, 0, -18, 0, 0],
              [60, 74],
              [40, 74],
              [36, 52, 0, 0, 0, -18],
            ]),
          ],
          { fill: C.blueLight, stroke: C.indigo, width: 4 },
        ),
        group([ellipse(50, 40, 14)], { fill: C.indigo }),
        group([ellipse(50, 40, 7)], { fill: C.white }),
      ],
      layerBob(-6),
    ),

  pay_meeting: () =>
    animation('pay_meeting', [
      group([rect(10, 28, 58, 44, 9)], { fill: C.blue }),
      group(
        [
          path([
            [68, 44],
            [90, 30],
            [90, 70],
            [68, 56],
          ]),
        ],
        { fill: C.indigo },
      ),
      group([ellipse(24, 40, 9)], { fill: C.red, motion: M.blink(10) }),
      group(
        [
          ellipse(39, 56, 12),
          path(
            [
              [27, 70, 0, 0, 0, -8],
              [51, 70, 0, -8, 0, 0],
            ],
            false,
          ),
        ],
        { stroke: C.white, width: 3 },
      ),
    ]),

  // The tassel's cord and its ball are painted differently and so are separate groups. They need
  // the same pivot and wobble, or the ball would come away from the cord.
  pay_learning: () =>
    animation(
      'pay_learning',
      [
        group(
          [
            path([
              [26, 48],
              [26, 68, 0, 0, 10, 8],
              [74, 68, -10, 8, 0, 0],
              [74, 48],
            ]),
          ],
          { fill: C.indigo },
        ),
        group(
          [
            path([
              [50, 18],
              [92, 38],
              [50, 58],
              [8, 38],
            ]),
          ],
          { fill: C.dark },
        ),
        group(
          [
            path(
              [
                [50, 38],
                [84, 44],
                [84, 66],
              ],
              false,
            ),
          ],
          { stroke: C.gold, width: 3, pivot: [84, 44], motion: M.wobble(10) },
        ),
        group([ellipse(84, 70, 9)], { fill: C.gold, pivot: [84, 44], motion: M.wobble(10) }),
      ],
      layerBob(-4),
    ),

  // The plane rocks on its own while the layer carries plane and streaks up and down together. The
  // streaks' negative sway takes them left first.
  pay_travel: () =>
    animation(
      'pay_travel',
      [
        group(
          [
            path(
              [
                [10, 80],
                [36, 80],
              ],
              false,
            ),
            path(
              [
                [54, 88],
                [88, 88],
              ],
              false,
            ),
          ],
          { stroke: C.blueLight, width: 4, motion: M.sway([50, 50], -6) },
        ),
        group(
          [
            path([
              [50, 8, 0, 0, 5, 0],
              [56, 20],
              [56, 40],
              [90, 58],
              [90, 66],
              [56, 56],
              [56, 76],
              [66, 84],
              [66, 90],
              [50, 86],
              [34, 90],
              [34, 84],
              [44, 76],
              [44, 56],
              [10, 66],
              [10, 58],
              [44, 40],
              [44, 20, 0, 0, 0, 0],
            ]),
          ],
          { fill: C.blue, stroke: C.indigo, width: 2, pivot: [50, 50], motion: M.wobble(8) },
        ),
      ],
      layerBob(-5),
    ),

  // The chimney is listed after the roof, so it is drawn over the slope where the two overlap.
  asset: () =>
    animation(
      'asset',
      [
        group([rect(22, 46, 56, 42, 3)], { fill: C.amber }),
        group(
          [
            path([
              [12, 50],
              [50, 16],
              [88, 50],
            ]),
          ],
          { fill: C.red, stroke: C.red, width: 4 },
        ),
        group([rect(42, 62, 16, 26, 2)], { fill: C.brown }),
        group([rect(28, 54, 10, 10, 1), rect(62, 54, 10, 10, 1)], { fill: C.blueLight, motion: M.blink(40) }),
        group([rect(66, 20, 9, 18, 1)], { fill: C.dark }),
      ],
      layerPulse(6),
    ),

  // Two crossed bars in one group share a fill and a pulse. At the peak the cross is 67.2 wide,
  // still inside the disc of 84.
  doctor: () =>
    animation('doctor', [
      group([ellipse(50, 50, 84)], { fill: C.white, stroke: C.red, width: 5 }),
      group([rect(40, 20, 20, 60, 4), rect(20, 40, 60, 20, 4)], { fill: C.red, motion: M.pulse(12) }),
    ]),

  // The pale strip is a shine crossing the card. It is drawn at x 8 to 34 and moved by 110, so by
  // frame 40 it is beyond the 100-wide canvas, where it waits for the loop to restart.
  lumoraCard: () =>
    animation(
      'lumoraCard',
      [
        group([rect(8, 22, 84, 56, 9)], { fill: C.purple }),
        group([rect(8, 32, 84, 11, 0)], { fill: C.dark }),
        group([rect(18, 50, 18, 14, 3)], { fill: C.gold }),
        group([rect(44, 56, 38, 5, 2), rect(44, 66, 24, 5, 2)], { fill: C.white, opacity: 85 }),
        group(
          [
            path([
              [20, 22],
              [34, 22],
              [14, 78],
              [8, 78],
              [8, 50],
            ]),
          ],
          {
            fill: C.white,
            opacity: 25,
            motion: {
              p: keys([
                [0, [0, 50]],
                [40, [110, 50]],
                [60, [110, 50]],
              ]),
            },
            pivot: [0, 50],
          },
        ),
      ],
      layerWobble(6),
    ),

  live_tv: () =>
    animation('live_tv', [
      group(
        [
          path(
            [
              [36, 10],
              [50, 24],
              [64, 10],
            ],
            false,
          ),
        ],
        { stroke: C.dark, width: 4 },
      ),
      group([rect(8, 24, 84, 58, 9)], { fill: C.dark }),
      group([rect(15, 31, 70, 44, 5)], { fill: C.blue }),
      group(
        [
          path([
            [44, 42],
            [62, 53],
            [44, 64],
          ]),
        ],
        { fill: C.white, motion: M.pulse(15) },
      ),
      group([rect(34, 84, 32, 6, 3)], { fill: C.dark }),
      group([ellipse(76, 38, 9)], { fill: C.red, motion: M.blink(5) }),
    ]),

  // The handles come first so that the cup covers their inner ends.
  live_score: () =>
    animation(
      'live_score',
      [
        group(
          [
            path(
              [
                [28, 24, 0, 0, -20, 0],
                [34, 48, -14, -6, 0, 0],
              ],
              false,
            ),
            path(
              [
                [72, 24, 0, 0, 20, 0],
                [66, 48, 14, -6, 0, 0],
              ],
              false,
            ),
          ],
          { stroke: C.amber, width: 5 },
        ),
        group(
          [
            path([
              [26, 14],
              [74, 14],
              [72, 40, 0, 0, -4, 18],
              [50, 62, 12, 0, -12, 0],
              [28, 40, 4, 18, 0, 0],
            ]),
          ],
          { fill: C.gold, stroke: C.amber, width: 3 },
        ),
        group([rect(44, 60, 12, 14, 2)], { fill: C.amber }),
        group([rect(30, 74, 40, 12, 3)], { fill: C.brown }),
        group(
          [
            path(
              [
                [40, 22],
                [36, 40],
              ],
              false,
            ),
          ],
          { stroke: C.white, width: 4, motion: M.blink(0) },
        ),
      ],
      layerBob(-4),
    ),

  // The first bar is steady and the others light up in turn, reaching full at frames 15, 30 and
  // 45. The repeated 30 holds a bar dim until its turn. These motions do not return to their
  // start: the bars drop back to dim when the loop restarts.
  network_finder: () =>
    animation('network_finder', [
      group([rect(10, 68, 14, 20, 3)], { fill: C.green }),
      group([rect(32, 52, 14, 36, 3)], {
        fill: C.green,
        motion: {
          o: keys([
            [0, 30],
            [15, 100],
            [60, 100],
          ]),
        },
      }),
      group([rect(54, 34, 14, 54, 3)], {
        fill: C.green,
        motion: {
          o: keys([
            [0, 30],
            [15, 30],
            [30, 100],
            [60, 100],
          ]),
        },
      }),
      group([rect(76, 14, 14, 74, 3)], {
        fill: C.green,
        motion: {
          o: keys([
            [0, 30],
            [30, 30],
            [45, 100],
            [60, 100],
          ]),
        },
      }),
    ]),

  // The ear pads come after the headband and cover its ends, which stop at y = 56 inside pads that
  // begin at 50.
  voip: () =>
    animation(
      'voip',
      [
        group(
          [
            path(
              [
                [20, 56],
                [20, 44, 0, 0, 0, -18],
                [50, 14, -17, 0, 17, 0],
                [80, 44, 0, -18, 0, 0],
                [80, 56],
              ],
              false,
            ),
          ],
          { stroke: C.indigo, width: 7 },
        ),
        group([rect(12, 50, 18, 28, 7), rect(70, 50, 18, 28, 7)], { fill: C.blue }),
        group(
          [
            path(
              [
                [80, 76],
                [80, 82, 0, 0, 0, 6],
                [62, 88, 8, 0, 0, 0],
              ],
              false,
            ),
          ],
          { stroke: C.indigo, width: 4 },
        ),
        group([ellipse(58, 88, 9)], { fill: C.red, motion: M.blink(30) }),
      ],
      layerPulse(6),
    ),

  // Coin and plus sign use the same flip about the same pivot, so they narrow as one piece; at
  // frame 15 the coin's 80 has shrunk to 6.4.
  add_credit: () =>
    animation('add_credit', [
      group([ellipse(50, 50, 80)], { fill: C.gold, stroke: C.amber, width: 6, motion: M.flip() }),
      group([rect(44, 28, 12, 44, 4), rect(28, 44, 44, 12, 4)], { fill: C.white, motion: M.flip() }),
    ]),

  // The positive bob moves the arrow down, out of the note: its tip goes from 86 to 91.
  withdraw: () =>
    animation('withdraw', [
      group([rect(8, 14, 84, 44, 6)], { fill: C.green }),
      group([rect(15, 21, 70, 30, 4)], { stroke: C.greenLight, width: 3 }),
      group([ellipse(50, 36, 18)], { fill: C.greenLight }),
      group(
        [
          path(
            [
              [50, 54],
              [50, 84],
            ],
            false,
          ),
          path(
            [
              [38, 72],
              [50, 86],
              [62, 72],
            ],
            false,
          ),
        ],
        { stroke: C.red, width: 7, motion: M.bob([50, 50], 5) },
      ),
    ]),

  // Spokes and outer discs are painted differently but spin about the same centre, so they stay
  // joined. The hub is listed last and covers the spokes' inner ends.
  myAssociate: () =>
    animation('myAssociate', [
      group(
        [
          path(
            [
              [50, 50],
              [50, 16],
            ],
            false,
          ),
          path(
            [
              [50, 50],
              [20, 76],
            ],
            false,
          ),
          path(
            [
              [50, 50],
              [80, 76],
            ],
            false,
          ),
        ],
        { stroke: C.grey, width: 4, motion: M.spin() },
      ),
      group([ellipse(50, 16, 20), ellipse(20, 76, 20), ellipse(80, 76, 20)], {
        fill: C.teal,
        motion: M.spin(),
      }),
      group([ellipse(50, 50, 28)], { fill: C.orange, motion: M.pulse(12) }),
    ]),

  // Each pivot is the middle of a bar's base, such as 22 + 14 / 2 = 29 at y = 86, so bars grow
  // upwards from a common line. The delays bring them to full height at frames 20, 25 and 30.
  account_summary: () =>
    animation('account_summary', [
      group(
        [
          path(
            [
              [12, 10],
              [12, 88],
              [92, 88],
            ],
            false,
          ),
        ],
        { stroke: C.dark, width: 5 },
      ),
      group([rect(22, 56, 14, 30, 2)], { fill: C.blue, pivot: [29, 86], motion: M.grow(0) }),
      group([rect(43, 36, 14, 50, 2)], { fill: C.teal, pivot: [50, 86], motion: M.grow(5) }),
      group([rect(64, 20, 14, 66, 2)], { fill: C.orange, pivot: [71, 86], motion: M.grow(10) }),
    ]),

  // Opposite signs make each arrow move first in the direction it points.
  transfer: () =>
    animation('transfer', [
      group(arrow(32, true, C.blue), { motion: M.sway([50, 50], 6) }),
      group(arrow(68, false, C.orange), { motion: M.sway([50, 50], -6) }),
    ]),

  connect: () =>
    animation(
      'connect',
      [
        group([rect(18, 10, 64, 80, 9)], { fill: C.indigo }),
        group([rect(10, 24, 12, 8, 2), rect(10, 46, 12, 8, 2), rect(10, 68, 12, 8, 2)], { fill: C.dark }),
        group([ellipse(52, 38, 22)], { fill: C.skin }),
        group(
          [
            path([
              [34, 72],
              [34, 64, 0, 0, 0, -8],
              [52, 52, -10, 0, 10, 0],
              [70, 64, 0, -8, 0, 0],
              [70, 72],
            ]),
          ],
          { fill: C.white },
        ),
      ],
      layerPulse(7),
    ),
};

/** The permission banner's animation: a shield with a tick. */
const permission = animation('permission', [
  group(
    [
      path([
        [50, 8],
        [86, 22],
        [82, 56, 0, 0, -6, 22],
        [50, 92, 20, -10, -20, -10],
        [18, 56, 6, 22, 0, 0],
        [14, 22],
      ]),
    ],
    { fill: C.blue, stroke: C.indigo, width: 4, motion: M.pulse(8) },
  ),
  group(
    [
      path(
        [
          [32, 50],
          [46, 64],
          [70, 38],
        ],
        false,
      ),
    ],
    { stroke: C.white, width: 8, motion: M.pulse(8) },
  ),
]);

// Paths are relative to the working directory, so the script has to be started from the project's
// root. `recursive` also keeps an existing directory from being an error.
mkdirSync('assets/animated_icon', { recursive: true });
mkdirSync('assets/animations', { recursive: true });
// Overwrites the file of each tile; one whose key was removed or renamed leaves its old file
// behind.
for (const [name, make] of Object.entries(ICONS)) {
  writeFileSync(`assets/animated_icon/${name}.json`, JSON.stringify(make()));
}
writeFileSync('assets/animations/permission.json', JSON.stringify(permission));
console.log(`wrote ${Object.keys(ICONS).length} tile animations and the permission animation`);
