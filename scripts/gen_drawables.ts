/**
 * Draws the flavour's drawables (channel_qbnt/assets/drawable) from lucide icons and simple
 * gradients, in the app's colours: accent #2AABFC, page #ECF6FE, player #1A1817.
 *
 * Icons are drawn at three times their design size (the kit shows them at 1/3, so an icon without
 * a size still shows at its design size); large backgrounds at twice their size, which is enough
 * for smooth gradients and keeps the files small. Run with `npm run gen:drawables`.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";

/**
 * An ES module has no `require` of its own. This one is needed for `require.resolve`, which finds
 * a package wherever npm has installed it.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving the package's package.json gives its root directory, and the SVG files are read from
 * `icons` beside it. No path into node_modules is written out here.
 */
const ICONS = join(dirname(require.resolve("lucide-static/package.json")), "icons");
/**
 * Relative to the working directory, not to this script, so the script has to be started from the
 * directory that holds `channel_qbnt`.
 */
const OUT = "channel_qbnt/assets/drawable";

/**
 * Changing a value here recolours each drawable that refers to it, directly or through `G`. Shades
 * used in a single picture are written as literals where they are drawn, so they do not follow a
 * change made here.
 */
const C = {
  accent: "#2AABFC",
  accentLight: "#6DDDFF",
  accentDeep: "#1B8FE6",
  page: "#ECF6FE",
  player: "#1A1817",
  gold: "#CAB487",
  goldLight: "#E9D9AE",
  text: "#333333",
  grey: "#ADB1B6",
  hint: "#98A2AF",
  red: "#FF3A4E",
  pink: "#FF6B8B",
  white: "#FFFFFF",
} as const;

/** A two-stop gradient: [from, to], drawn top-left to bottom-right unless `dir` says otherwise. */
type Grad = readonly [string, string];
/**
 * The casts are needed because TypeScript would otherwise infer `string[]` for each pair, which
 * cannot be passed where the two-element `Grad` is expected.
 */
const G = {
  accent: [C.accentLight, C.accent] as Grad,
  accentDeep: [C.accent, C.accentDeep] as Grad,
  gold: [C.goldLight, C.gold] as Grad,
  green: ["#7BE0B0", "#22B07D"] as Grad,
  orange: ["#FFC46B", "#FF8A4C"] as Grad,
  purple: ["#B79BFF", "#7B61FF"] as Grad,
  pink: ["#FFA3B5", "#FF5C7A"] as Grad,
  soft: ["#F3FAFF", "#DCEFFD"] as Grad,
};

/**
 * Counter behind the gradient ids, shared by `grad` and `radial` so that the two cannot hand out
 * the same id within one picture. `render` sets it back to 0 for each drawable.
 */
let gradId = 0;
/**
 * The picture being built. The drawing functions append to it and return nothing, and `render`
 * joins both lists into one SVG document.
 */
interface Svg {
  /**
   * Gradient definitions, which shapes refer to by id. Their order does not matter.
   */
  defs: string[];
  /**
   * Shapes in paint order: a later entry covers an earlier one, so backgrounds must be pushed
   * before what stands on them.
   */
  body: string[];
}

/**
 * Adds a gradient definition to `svg` and returns the paint that refers to it, such as `url(#g0)`,
 * for use as a fill or a stroke. The result is valid in the same `svg` alone, so call it while
 * drawing and do not keep the string for another picture.
 */
function grad(svg: Svg, g: Grad, dir: "diag" | "down" | "right" = "diag"): string {
  const id = `g${gradId++}`;
  // The end point is a fraction of the painted shape's bounding box, SVG's default for gradients.
  // On an 82 × 64 card `[1, 1]` is therefore the card's bottom right corner, and the gradient
  // follows the card's proportions.
  const [x2, y2] = dir === "down" ? [0, 1] : dir === "right" ? [1, 0] : [1, 1];
  svg.defs.push(
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${g[0]}"/><stop offset="1" stop-color="${g[1]}"/></linearGradient>`,
  );
  return `url(#${id})`;
}

/**
 * Like `grad`, but a glow: `color` at `opacity` in the centre, fading to nothing at the shape's
 * edge. Both stops have the same colour, so only the transparency changes on the way out. On an
 * ellipse the glow is stretched to match.
 */
function radial(svg: Svg, color: string, opacity: number): string {
  const id = `g${gradId++}`;
  svg.defs.push(
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
  );
  return `url(#${id})`;
}

/**
 * Icon markup by name. Several drawables share an icon (`heart`, `list-music`, `music-2`), and
 * each file is read once per run.
 */
const iconCache = new Map<string, string>();
/**
 * Returns the shapes inside an icon's `<svg>` element without the element itself, so that `icon`
 * can place them in a group with its own size and style. A name with no file in the package makes
 * `readFileSync` throw, which ends the run.
 */
function iconInner(name: string): string {
  let inner = iconCache.get(name);
  if (!inner) {
    const text = readFileSync(join(ICONS, `${name}.svg`), "utf8");
    // The search for `>` starts at `<svg`, so a comment ahead of the element cannot be mistaken
    // for its opening tag. For `<svg a="1"><path/></svg>` this keeps `<path/>`. The attributes
    // dropped with the tag, such as the stroke settings, are supplied again by the group in
    // `icon`.
    inner = text.slice(text.indexOf(">", text.indexOf("<svg")) + 1, text.lastIndexOf("</svg>"));
    iconCache.set(name, inner);
  }
  return inner;
}

/**
 * How an icon is painted. `icon` fills in the defaults: a `C.text` outline of width 2, no fill,
 * full opacity.
 */
interface IconStyle {
  /**
   * The stroke colour: a plain colour, or a paint returned by `grad` for the same picture.
   */
  color?: string;
  /** Stroke width in icon units (24 per icon). */
  stroke?: number;
  /**
   * Left out, the icon is an outline. Given the same value as `color`, it becomes a solid shape,
   * as with the filled heart.
   */
  fill?: string;
  /**
   * Set on the group as a whole, so a fill and a stroke that overlap fade together and no darker
   * seam shows between them.
   */
  opacity?: number;
}

/** A lucide icon in the box (x, y, size). */
function icon(svg: Svg, name: string, x: number, y: number, size: number, s: IconStyle = {}): void {
  // Lucide icons are drawn on a 24 × 24 grid. The scale applies to the stroke too: at size 18 it
  // is 0.75, so a stroke of 1.6 comes out 1.2 design units wide. That is why small icons ask for
  // larger stroke values.
  const k = size / 24;
  // The translation stands before the scale, so `x` and `y` are in canvas units and are not scaled
  // with the icon.
  svg.body.push(
    `<g transform="translate(${x} ${y}) scale(${k})" fill="${s.fill ?? "none"}" stroke="${s.color ?? C.text}" stroke-width="${s.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round" opacity="${s.opacity ?? 1}">${iconInner(name)}</g>`,
  );
}

/**
 * One entry of the table below: a PNG file, its size in design units and the function that draws
 * it.
 */
interface Drawable {
  /**
   * File name under `OUT`. Names must be unique, since a second entry with the same name would
   * overwrite the first one's file.
   */
  readonly name: string;
  readonly w: number;
  readonly h: number;
  /** Pixels per design unit; 3 for icons, 2 for backgrounds. */
  readonly density?: number;
  /**
   * Called once by `render` with this entry's own `w` and `h`. It works in design units
   * throughout; `density` is applied afterwards, so changing it does not alter the drawing.
   */
  readonly draw: (svg: Svg, w: number, h: number) => void;
}

// ---- reusable pieces --------------------------------------------------------------------------

/** A lucide glyph centred in a w × h canvas, at `scale` of the smaller side. */
function glyph(name: string, s: IconStyle & { scale?: number } = {}) {
  // The work is put off to this inner function, as in the other builders here. Building the table
  // draws nothing and reads no icon file; that happens when `render` calls `draw`.
  return (svg: Svg, w: number, h: number) => {
    // Measured on the smaller side, so the icon fits a canvas that is not square. A 38 × 38 canvas
    // at scale 0.7 gives a 26.6 icon with a 5.7 margin on each side.
    const size = Math.min(w, h) * (s.scale ?? 1);
    icon(svg, name, (w - size) / 2, (h - size) / 2, size, s);
  };
}

/** A filled circle (gradient) with a glyph inside. */
function badge(name: string, fill: Grad, s: IconStyle & { scale?: number } = {}) {
  return (svg: Svg, w: number, h: number) => {
    const r = Math.min(w, h) / 2;
    // Pushed before the glyph, which would otherwise be hidden under the disc.
    svg.body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${grad(svg, fill)}"/>`);
    // White comes before the spread, so a caller's `color` wins. The scale comes after it, so the
    // default of 0.5 also holds when `s` has no scale.
    glyph(name, { color: C.white, ...s, scale: s.scale ?? 0.5 })(svg, w, h);
  };
}

/**
 * A rounded square (gradient) with a white glyph: the app's tile style. `inset` leaves a clear
 * margin around the tile, for an image that is laid out edge to edge with the screen.
 */
function tile(
  name: string,
  fill: Grad,
  s: IconStyle & { scale?: number; radius?: number; inset?: number } = {},
) {
  return (svg: Svg, w: number, h: number) => {
    const i = s.inset ?? 0;
    // The inset is taken off both sides: a 50-unit canvas with an inset of 6 leaves a 38-unit
    // tile.
    const [tw, th] = [w - 2 * i, h - 2 * i];
    // Without a given radius the corners grow with the tile: 40 units gives 11.2.
    const r = s.radius ?? Math.min(tw, th) * 0.28;
    svg.body.push(
      `<rect x="${i}" y="${i}" width="${tw}" height="${th}" rx="${r}" fill="${grad(svg, fill)}"/>`,
    );
    // `glyph` measures its scale against the whole canvas, while `s.scale` is meant against the
    // tile, so it is converted here. With a 38-unit tile on 50 units, 0.56 becomes 0.4256, and
    // 0.4256 × 50 is 21.28, which is 0.56 of 38. With no inset the factor is 1.
    const scale = (s.scale ?? 0.56) * (Math.min(tw, th) / Math.min(w, h));
    glyph(name, { color: C.white, stroke: 2, ...s, scale })(svg, w, h);
  };
}

/** A play or pause mark drawn as solid shapes (sharper than stroked glyphs at small sizes). */
function playMark(svg: Svg, cx: number, cy: number, size: number, color: string): void {
  const h = size;
  const w = size * 0.88;
  // A triangle centred by its box looks too far left because its mass is at the flat side, so 38%
  // of the width goes left of `cx` instead of half. For size 10 at `cx` 20 the width is 8.8 and
  // the mark runs from about 16.66 to 25.46.
  const x = cx - w * 0.38;
  // The stroke in the fill's colour rounds the corners. Half of its width lies outside the path,
  // so the mark is larger than `size` by about 0.06 of it on each side.
  svg.body.push(
    `<path d="M${x} ${cy - h / 2} L${x + w} ${cy} L${x} ${cy + h / 2} Z" fill="${color}" stroke="${color}" stroke-width="${size * 0.12}" stroke-linejoin="round"/>`,
  );
}
/**
 * Two bars placed evenly about `cx`, together 0.78 of `size` wide. For size 10 at `cx` 20 they
 * cover 16.1 to 18.9 and 21.1 to 23.9. It takes the same parameters as `playMark`, so
 * `circleButton` can call either.
 */
function pauseMark(svg: Svg, cx: number, cy: number, size: number, color: string): void {
  const bw = size * 0.28;
  const gap = size * 0.22;
  for (const x of [cx - gap / 2 - bw, cx + gap / 2]) {
    svg.body.push(
      `<rect x="${x}" y="${cy - size / 2}" width="${bw}" height="${size}" rx="${bw * 0.35}" fill="${color}"/>`,
    );
  }
}

/**
 * A gradient disc with a solid mark, used for play and pause pairs. Both marks get the same size,
 * 0.8 of the radius, so the button keeps its proportions when one image replaces the other: a
 * 54-unit button has a 21.6-unit mark.
 */
function circleButton(mark: "play" | "pause", fill: Grad, markColor: string, ring?: string) {
  return (svg: Svg, w: number, h: number) => {
    const r = Math.min(w, h) / 2;
    svg.body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${grad(svg, fill)}"/>`);
    if (ring)
      svg.body.push(
        `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.9}" fill="none" stroke="${ring}" stroke-width="${r * 0.05}"/>`,
      );
    (mark === "play" ? playMark : pauseMark)(svg, w / 2, h / 2, r * 0.8, markColor);
  };
}

/** A check mark in a circle: filled accent when on, a grey ring when off. */
function checkCircle(on: boolean) {
  return (svg: Svg, w: number, h: number) => {
    // The off state has an outline, half of which falls outside the radius. At 21 units the radius
    // is 9.5 and the 1.5 stroke reaches 10.25, inside the canvas edge at 10.5. The filled disc has
    // no stroke and can use the full 10.5.
    const r = Math.min(w, h) / 2 - (on ? 0 : 1);
    if (on) {
      svg.body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${grad(svg, G.accent)}"/>`);
      glyph("check", { color: C.white, stroke: 3.2, scale: 0.62 })(svg, w, h);
    } else {
      svg.body.push(
        `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${C.white}" stroke="#C5CCD6" stroke-width="1.5"/>`,
      );
    }
  };
}

/** A soft page-coloured disc with a large glyph and small sparkles: empty-state pictures. */
function emptyState(name: string, accent: Grad) {
  return (svg: Svg, w: number, h: number) => {
    // On a 128 × 110 canvas the radius is 46.2 and the disc, centred at 0.46 of the height, spans
    // 4.4 to 96.8. The shadow ellipse starts at 93.5, so the disc, pushed after it, covers its
    // upper edge and seems to rest on it.
    const r = Math.min(w, h) * 0.42;
    svg.body.push(`<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${r * 0.9}" ry="${h * 0.05}" fill="#DCE8F3"/>`);
    svg.body.push(`<circle cx="${w / 2}" cy="${h * 0.46}" r="${r}" fill="${grad(svg, G.soft, "down")}"/>`);
    const size = r * 1.05;
    // The gradient is the stroke of the icon's group, and each path inherits it and fits it to its
    // own bounding box. The colours therefore run across each path of the glyph separately, not
    // once across the whole icon.
    icon(svg, name, (w - size) / 2, h * 0.46 - size / 2, size, { color: grad(svg, accent), stroke: 1.8 });
    // Position as fractions of width and height, then the radius as a fraction of the width.
    for (const [x, y, s] of [
      [0.16, 0.2, 0.05],
      [0.84, 0.32, 0.035],
      [0.78, 0.12, 0.025],
    ] as const) {
      svg.body.push(
        `<circle cx="${w * x}" cy="${h * y}" r="${w * s}" fill="${C.accentLight}" opacity="0.55"/>`,
      );
    }
  };
}

/** Scattered translucent circles: the texture of the large backgrounds. */
function bubbles(
  svg: Svg,
  w: number,
  h: number,
  list: ReadonlyArray<readonly [number, number, number, number]>,
) {
  // Each entry is x, y, radius and opacity. The radius is a fraction of the width even on a tall
  // canvas, which keeps the circles round. Centres near an edge are intended: the canvas cuts off
  // what lies beyond it.
  for (const [x, y, r, o] of list) {
    svg.body.push(`<circle cx="${w * x}" cy="${h * y}" r="${w * r}" fill="${C.white}" opacity="${o}"/>`);
  }
}

/** An image tab of the home page: a gradient card with a large faint glyph at the bottom right. */
function homeTab(name: string, fill: Grad) {
  return (svg: Svg, w: number, h: number) => {
    svg.body.push(`<rect width="${w}" height="${h}" rx="10" fill="${grad(svg, fill)}"/>`);
    svg.body.push(
      `<circle cx="${w * 0.95}" cy="${h * 0.05}" r="${w * 0.32}" fill="${C.white}" opacity="0.12"/>`,
    );
    // Sized from the height and placed from the bottom right corner. On 82 × 64 the glyph is 33.28
    // units and starts at (40.72, 24.72), leaving margins of 8 and 6.
    const size = h * 0.52;
    icon(svg, name, w - size - 8, h - size - 6, size, { color: C.white, stroke: 1.8, opacity: 0.9 });
  };
}

/** A bottom-bar tab icon: grey outline when normal, accent with a light fill when selected. */
function tabIcon(name: string, selected: boolean) {
  return (svg: Svg, w: number, h: number) => {
    if (selected) {
      // The light spot goes in first so that the outline is drawn over it.
      svg.body.push(
        `<circle cx="${w * 0.66}" cy="${h * 0.34}" r="${w * 0.26}" fill="${C.accentLight}" opacity="0.45"/>`,
      );
      // The scale must equal the one in the other branch, so that the icon keeps its place and
      // size when the bar swaps the two images.
      glyph(name, { color: C.accent, stroke: 2.2, scale: 0.92 })(svg, w, h);
    } else {
      glyph(name, { color: C.grey, stroke: 2, scale: 0.92 })(svg, w, h);
    }
  };
}

/** A card background with rounded corners, a vertical gradient and bubbles. */
function card(fill: Grad, radius: number, extra?: (svg: Svg, w: number, h: number) => void) {
  return (svg: Svg, w: number, h: number) => {
    svg.body.push(`<rect width="${w}" height="${h}" rx="${radius}" fill="${grad(svg, fill)}"/>`);
    bubbles(svg, w, h, [
      [0.9, 0.1, 0.22, 0.12],
      [0.08, 0.85, 0.14, 0.08],
    ]);
    // Drawn last, over the gradient and the bubbles. The cards without a picture of their own can
    // leave it out.
    extra?.(svg, w, h);
  };
}

/** The launcher icon: the accent tile with the app's note. */
function launcher(o: { radius: number; scale: number }) {
  // `radius` is in design units and `scale` is a fraction of the canvas. A radius of 0 fills the
  // square to its corners, as the maskable icon needs because the launcher cuts the shape itself.
  return (svg: Svg, w: number, h: number) => {
    svg.body.push(`<rect width="${w}" height="${h}" rx="${o.radius}" fill="${grad(svg, G.accent)}"/>`);
    svg.body.push(
      `<circle cx="${w * 0.78}" cy="${h * 0.2}" r="${w * 0.28}" fill="${C.white}" opacity="0.14"/>`,
    );
    glyph("music-2", { color: C.white, stroke: 2.3, scale: o.scale })(svg, w, h);
  };
}

// ---- the drawables ---------------------------------------------------------------------------

const drawables: Drawable[] = [
  // Launcher and app mark
  { name: "ic_launcher.png", w: 64, h: 64, density: 3, draw: launcher({ radius: 14, scale: 0.56 }) },
  // The installed app's icons: the sizes installers ask for, and a full-bleed one that launchers
  // may cut to their own shape (its glyph inside the central safe circle).
  { name: "ic_launcher_512.png", w: 64, h: 64, density: 8, draw: launcher({ radius: 14, scale: 0.56 }) },
  { name: "ic_launcher_maskable.png", w: 64, h: 64, density: 8, draw: launcher({ radius: 0, scale: 0.42 }) },
  // Laid out in the screen's top-left corner, beside a 40-high search bar: a 38-unit tile inside.
  {
    name: "icon_home_music.png",
    w: 50,
    h: 50,
    draw: tile("music-2", G.accent, { stroke: 2.3, inset: 6 }),
  },

  // Splash, player, mine backgrounds
  {
    name: "img_bg_splash.png",
    w: 375,
    h: 812,
    density: 2,
    draw: (svg, w, h) => {
      svg.body.push(
        `<rect width="${w}" height="${h}" fill="${grad(svg, [C.accentLight, C.accentDeep], "down")}"/>`,
      );
      bubbles(svg, w, h, [
        [0.85, 0.08, 0.35, 0.1],
        [0.1, 0.3, 0.22, 0.08],
        [0.7, 0.55, 0.16, 0.07],
        [0.2, 0.78, 0.3, 0.06],
      ]);
      // The glyph and the faint disc behind it share a centre at 0.38 of the height. On 375 × 812
      // that is y = 308.56, with a glyph of 157.5 units and a disc radius of 122.85.
      const size = w * 0.42;
      svg.body.push(
        `<circle cx="${w / 2}" cy="${h * 0.38}" r="${size * 0.78}" fill="${C.white}" opacity="0.12"/>`,
      );
      icon(svg, "music-2", (w - size) / 2, h * 0.38 - size / 2, size, {
        color: C.white,
        stroke: 1.6,
        opacity: 0.9,
      });
    },
  },
  {
    name: "bg_play.png",
    w: 375,
    h: 520,
    density: 1,
    draw: (svg, w, h) => {
      svg.body.push(`<rect width="${w}" height="${h}" fill="${grad(svg, ["#3A3026", C.player], "down")}"/>`);
      // The glow is wider than the canvas: its half-width is 232.5 against 187.5, so it is still
      // faintly visible at the left and right edges instead of ending in a visible oval.
      svg.body.push(
        `<ellipse cx="${w / 2}" cy="${h * 0.38}" rx="${w * 0.62}" ry="${h * 0.42}" fill="${radial(svg, C.gold, 0.35)}"/>`,
      );
    },
  },
  {
    name: "img_music_cover.png",
    w: 315,
    h: 315,
    density: 1.5,
    draw: (svg, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      svg.body.push(`<circle cx="${cx}" cy="${cy}" r="${w / 2}" fill="#0E0D0C"/>`);
      // Grooves from near the rim inwards, 5.67 units apart on a 315-unit cover. They stop around
      // 0.2 of the width, where the label begins.
      for (let r = w * 0.47; r > w * 0.2; r -= w * 0.018) {
        svg.body.push(
          `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#2A2724" stroke-width="0.8"/>`,
        );
      }
      // A faint wedge of reflected light. Its first outer point is 0.4 of the width right of the
      // centre and 0.3 above it, which is 0.5 away and so on the rim. It comes after the grooves
      // to lie over them, and before the label, which hides its tip.
      svg.body.push(
        `<path d="M${cx} ${cy} L${w * 0.9} ${h * 0.2} A${w / 2} ${h / 2} 0 0 1 ${w * 0.98} ${h * 0.42} Z" fill="${C.white}" opacity="0.05"/>`,
      );
      svg.body.push(`<circle cx="${cx}" cy="${cy}" r="${w * 0.2}" fill="${grad(svg, G.gold)}"/>`);
      const size = w * 0.16;
      icon(svg, "music-2", cx - size / 2, cy - size / 2, size, { color: C.player, stroke: 2.2 });
      // The spindle hole, pushed last so that it shows over the note.
      svg.body.push(`<circle cx="${cx}" cy="${cy}" r="${w * 0.015}" fill="${C.player}"/>`);
    },
  },
  {
    name: "img_bg_mine.png",
    w: 375,
    h: 280,
    density: 2,
    draw: (svg, w, h) => {
      // The gradient ends in the page colour, so on a page of that colour the picture's lower edge
      // does not show.
      svg.body.push(`<rect width="${w}" height="${h}" fill="${grad(svg, ["#9FE3FF", C.page], "down")}"/>`);
      bubbles(svg, w, h, [
        [0.88, 0.12, 0.3, 0.25],
        [0.12, 0.05, 0.18, 0.2],
        [0.6, 0.55, 0.12, 0.15],
      ]);
    },
  },

  // Player page (dark background)
  { name: "icon_play_black_circle.png", w: 54, h: 54, draw: circleButton("play", G.gold, C.player) },
  { name: "icon_pause_black_circle.png", w: 54, h: 54, draw: circleButton("pause", G.gold, C.player) },
  {
    name: "icon_play_last.png",
    w: 18,
    h: 18,
    draw: glyph("skip-back", { color: C.white, fill: C.white, stroke: 1.6 }),
  },
  {
    name: "icon_play_next.png",
    w: 18,
    h: 18,
    draw: glyph("skip-forward", { color: C.white, fill: C.white, stroke: 1.6 }),
  },
  { name: "icon_like.png", w: 38, h: 38, draw: glyph("heart", { color: C.pink, fill: C.pink, scale: 0.7 }) },
  {
    name: "icon_dislike.png",
    w: 38,
    h: 38,
    draw: glyph("heart", { color: C.white, stroke: 1.8, scale: 0.7 }),
  },
  {
    name: "icon_add_to_menu.png",
    w: 38,
    h: 38,
    draw: glyph("list-plus", { color: C.white, stroke: 1.8, scale: 0.7 }),
  },
  {
    name: "icon_sleep_timer.png",
    w: 38,
    h: 38,
    draw: glyph("alarm-clock", { color: C.white, stroke: 1.8, scale: 0.7 }),
  },

  // Mini player bar and play order
  {
    name: "icon_home_music_cover.png",
    w: 48,
    h: 48,
    // A simpler version of the record for a small size: three grooves at radii 19.2, 15.84 and
    // 12.48 around a label of 8.64. The disc's radius is 22, which leaves 2 units clear around it.
    draw: (svg, w, h) => {
      svg.body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 2}" fill="${C.player}"/>`);
      for (const r of [0.4, 0.33, 0.26]) {
        svg.body.push(
          `<circle cx="${w / 2}" cy="${h / 2}" r="${w * r}" fill="none" stroke="#34302C" stroke-width="0.6"/>`,
        );
      }
      svg.body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.18}" fill="${grad(svg, G.accent)}"/>`);
      svg.body.push(`<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.04}" fill="${C.white}"/>`);
    },
  },
  { name: "icon_play_circle.png", w: 12, h: 12, draw: circleButton("play", G.accent, C.white) },
  { name: "icon_pause_circle.png", w: 12, h: 12, draw: circleButton("pause", G.accent, C.white) },
  {
    name: "icon_home_play_next.png",
    w: 14,
    h: 14,
    draw: glyph("skip-forward", { color: C.text, fill: C.text, stroke: 1.6 }),
  },
  { name: "icon_playing_menu.png", w: 14, h: 14, draw: glyph("list-music", { color: C.text, stroke: 2.4 }) },
  { name: "icon_play_mode_all_2.png", w: 24, h: 24, draw: glyph("repeat", { color: C.accent, stroke: 2.2 }) },
  {
    name: "icon_play_mode_one_2.png",
    w: 24,
    h: 24,
    draw: glyph("repeat-1", { color: C.accent, stroke: 2.2 }),
  },
  {
    name: "icon_play_mode_shuffle_2.png",
    w: 24,
    h: 24,
    draw: glyph("shuffle", { color: C.accent, stroke: 2.2 }),
  },

  // Home page
  { name: "icon_search.png", w: 16, h: 16, draw: glyph("search", { color: C.hint, stroke: 2.6 }) },
  { name: "icon_home_tab_0.png", w: 82, h: 64, draw: homeTab("music", G.accent) },
  { name: "icon_home_tab_1.png", w: 82, h: 64, draw: homeTab("trees", G.green) },
  { name: "icon_home_tab_2.png", w: 82, h: 64, draw: homeTab("drum", G.orange) },
  { name: "icon_home_tab_3.png", w: 82, h: 64, draw: homeTab("list-music", G.purple) },
  {
    name: "icon_music.png",
    w: 50,
    h: 50,
    draw: (svg, w, h) => {
      svg.body.push(`<rect width="${w}" height="${h}" rx="10" fill="${grad(svg, G.soft)}"/>`);
      glyph("music", { color: C.accent, stroke: 2, scale: 0.5 })(svg, w, h);
    },
  },
  { name: "icon_remove_check.png", w: 21, h: 21, draw: checkCircle(true) },
  { name: "icon_remove_uncheck.png", w: 21, h: 21, draw: checkCircle(false) },
  {
    name: "icon_play_black.png",
    w: 18,
    h: 18,
    // Calls `playMark` directly because this image has no disc behind it. The mark is 12.6 of the
    // 18 units high, which leaves room for its stroke.
    draw: (svg, w, h) => playMark(svg, w / 2, h / 2, h * 0.7, C.text),
  },
  { name: "icon_remove_red.png", w: 18, h: 18, draw: glyph("trash-2", { color: C.red, stroke: 2.2 }) },
  { name: "icon_no_permission.png", w: 128, h: 110, draw: emptyState("folder-lock", G.accentDeep) },
  { name: "icon_no_data_favorite.png", w: 130, h: 110, draw: emptyState("heart", G.pink) },
  { name: "icon_menu_item.png", w: 48, h: 48, draw: tile("list-music", G.accent) },

  // Ad and reward markers (white, on gradient buttons)
  {
    name: "icon_new_user_video.png",
    w: 18,
    h: 18,
    draw: glyph("clapperboard", { color: C.white, stroke: 2.2 }),
  },
  {
    name: "icon_play_reward.png",
    w: 16,
    h: 16,
    draw: glyph("tv-minimal-play", { color: C.white, stroke: 2.2 }),
  },
  {
    name: "icon_guide_dialog_ad.png",
    w: 17,
    h: 16,
    draw: (svg, w, h) => {
      svg.body.push(
        `<rect x="0.5" y="1.5" width="${w - 1}" height="${h - 3}" rx="3" fill="none" stroke="${C.white}" stroke-width="1.4"/>`,
      );
      playMark(svg, w / 2, h / 2, h * 0.45, C.white);
    },
  },

  // Main bottom bar
  { name: "icon_tab_00_default.png", w: 24, h: 24, draw: tabIcon("disc-3", false) },
  { name: "icon_tab_00_select.png", w: 24, h: 24, draw: tabIcon("disc-3", true) },
  { name: "icon_tab_01_default.png", w: 24, h: 24, draw: tabIcon("metronome", false) },
  { name: "icon_tab_01_select.png", w: 24, h: 24, draw: tabIcon("metronome", true) },
  { name: "icon_tab_02_default.png", w: 24, h: 24, draw: tabIcon("history", false) },
  { name: "icon_tab_02_select.png", w: 24, h: 24, draw: tabIcon("history", true) },
  { name: "icon_tab_03_default.png", w: 24, h: 24, draw: tabIcon("user-round", false) },
  { name: "icon_tab_03_select.png", w: 24, h: 24, draw: tabIcon("user-round", true) },

  // Recently played tab
  { name: "icon_recent_scan.png", w: 40, h: 40, draw: tile("scan-search", G.green) },
  { name: "icon_recent_favorite.png", w: 40, h: 40, draw: tile("heart", G.pink) },
  { name: "icon_recent_played.png", w: 40, h: 40, draw: tile("history", G.accent) },
  { name: "icon_recent_not_played.png", w: 40, h: 40, draw: tile("clock-alert", G.purple) },

  // Song action sheet
  {
    name: "icon_item_menu_add.png",
    w: 30,
    h: 30,
    draw: glyph("list-plus", { color: C.text, stroke: 1.8, scale: 0.8 }),
  },
  {
    name: "icon_item_menu_favorite.png",
    w: 30,
    h: 30,
    draw: glyph("heart", { color: C.text, stroke: 1.8, scale: 0.8 }),
  },
  {
    name: "icon_item_menu_favorite_checked.png",
    w: 30,
    h: 30,
    draw: glyph("heart", { color: C.pink, fill: C.pink, stroke: 1.8, scale: 0.8 }),
  },
  {
    name: "icon_item_menu_remove.png",
    w: 30,
    h: 30,
    draw: glyph("trash-2", { color: C.text, stroke: 1.8, scale: 0.8 }),
  },
  {
    name: "icon_item_menu_cancel.png",
    w: 30,
    h: 30,
    draw: glyph("circle-x", { color: C.text, stroke: 1.8, scale: 0.8 }),
  },

  // Metronome
  { name: "icon_play_metronome.png", w: 50, h: 50, draw: circleButton("play", G.accent, C.white) },
  { name: "icon_pause_metronome.png", w: 50, h: 50, draw: circleButton("pause", G.accent, C.white) },
  {
    name: "icon_metronome_bpm_1.png",
    w: 214,
    h: 214,
    density: 2,
    // The dial is square, so the width alone is enough, and `c` is both the centre and the outer
    // radius (107).
    draw: (svg, w) => {
      const c = w / 2;
      svg.body.push(`<circle cx="${c}" cy="${c}" r="${c - 1}" fill="${grad(svg, ["#DDF3FF", "#C3E6FC"])}"/>`);
      for (let i = 0; i < 60; i++) {
        // The angle starts at the top and runs clockwise, hence sine for x and minus cosine for y,
        // as y grows downwards. Tick 15 has an angle of π/2 and starts at (208, 107), the
        // right-hand side.
        const a = (i / 60) * Math.PI * 2;
        // Each fifth tick is long and in the accent colour, as on a clock face: 12 of the 60.
        const long = i % 5 === 0;
        const r1 = c - 6;
        // Ticks share the outer end at radius 101 and differ at the inner one: 91 for a long tick,
        // 96 for a short one.
        const r2 = c - (long ? 16 : 11);
        svg.body.push(
          `<line x1="${c + Math.sin(a) * r1}" y1="${c - Math.cos(a) * r1}" x2="${c + Math.sin(a) * r2}" y2="${c - Math.cos(a) * r2}" stroke="${long ? C.accent : "#8CCBF2"}" stroke-width="${long ? 2.2 : 1.2}" stroke-linecap="round"/>`,
        );
      }
    },
  },
  {
    name: "icon_metronome_bpm_2.png",
    w: 176,
    h: 176,
    density: 2,
    draw: (svg, w) => {
      const c = w / 2;
      svg.body.push(`<circle cx="${c}" cy="${c}" r="${c}" fill="${grad(svg, G.accent)}"/>`);
      svg.body.push(
        `<circle cx="${c}" cy="${c}" r="${c * 0.86}" fill="none" stroke="${C.white}" stroke-opacity="0.35" stroke-width="1.5"/>`,
      );
      // A soft highlight in the upper left. It lies wholly inside the disc, which matters because
      // nothing clips it to the circle.
      svg.body.push(
        `<ellipse cx="${c * 0.7}" cy="${c * 0.5}" rx="${c * 0.45}" ry="${c * 0.22}" fill="${C.white}" opacity="0.12"/>`,
      );
    },
  },
  { name: "icon_metronome_close.png", w: 24, h: 24, draw: glyph("x", { color: C.text, stroke: 2.2 }) },
  { name: "icon_metronome_check.png", w: 24, h: 24, draw: glyph("check", { color: C.accent, stroke: 2.6 }) },

  // Mine page
  { name: "icon_mine_list_1.png", w: 40, h: 40, draw: tile("message-square-text", G.accent) },
  { name: "icon_mine_list_2.png", w: 40, h: 40, draw: tile("shield-check", G.green) },
  { name: "icon_mine_list_3.png", w: 40, h: 40, draw: tile("file-text", G.orange) },
  { name: "icon_mine_list_4.png", w: 40, h: 40, draw: tile("headset", G.purple) },
  {
    name: "icon_mine_ado.png",
    w: 165,
    h: 80,
    density: 2,
    draw: card(G.orange, 12, (svg, w, h) =>
      icon(svg, "sprout", w - 58, h - 58, 50, { color: C.white, stroke: 1.6, opacity: 0.55 }),
    ),
  },
  {
    name: "icon_mine_scan_bg.png",
    w: 165,
    h: 80,
    density: 2,
    draw: card(G.accent, 12, (svg, w, h) =>
      icon(svg, "scan-search", w - 58, h - 58, 50, { color: C.white, stroke: 1.6, opacity: 0.35 }),
    ),
  },
  { name: "icon_mine_qq.png", w: 72, h: 72, draw: badge("headset", G.accent, { stroke: 1.8, scale: 0.5 }) },

  // Dialogs
  {
    name: "bg_new_user_dialog.png",
    w: 301,
    h: 340,
    density: 2,
    draw: (svg, w, h) => {
      svg.body.push(
        `<rect width="${w}" height="${h}" rx="20" fill="${grad(svg, [C.accentLight, C.accentDeep], "down")}"/>`,
      );
      bubbles(svg, w, h, [
        [0.86, 0.12, 0.26, 0.14],
        [0.1, 0.42, 0.12, 0.1],
        [0.9, 0.8, 0.16, 0.08],
      ]);
      // Fixed units, not fractions: the disc is centred at y = 88 with radius 64 and spans 24 to
      // 152, and the glyph spans 33 to 143 on the same centre. Move both together.
      const size = 110;
      svg.body.push(`<circle cx="${w / 2}" cy="${88}" r="${64}" fill="${C.white}" opacity="0.16"/>`);
      icon(svg, "folder-search", (w - size) / 2, 88 - size / 2, size, { color: C.white, stroke: 1.5 });
    },
  },
  {
    name: "icon_new_user_button.png",
    w: 200,
    h: 50,
    density: 2,
    draw: (svg, w, h) => {
      svg.body.push(
        `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${grad(svg, G.orange, "right")}"/>`,
      );
      // The gloss on the upper part of the button. Its corner radius is half its height (10.5 of
      // 21 units), so its ends are round like the button's own.
      svg.body.push(
        `<rect x="6" y="4" width="${w - 12}" height="${h * 0.42}" rx="${h * 0.21}" fill="${C.white}" opacity="0.18"/>`,
      );
    },
  },
  {
    name: "icon_close_grey_circle.png",
    w: 24,
    h: 24,
    draw: (svg, w, h) => {
      // The radius is 1 less than half the width to make room for the outline: 11 plus half of 1.4
      // is 11.7, within the 12 available.
      svg.body.push(
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 1}" fill="#000000" fill-opacity="0.2" stroke="${C.white}" stroke-opacity="0.85" stroke-width="1.4"/>`,
      );
      glyph("x", { color: C.white, stroke: 2.4, scale: 0.55, opacity: 0.9 })(svg, w, h);
    },
  },
  { name: "icon_close_grey.png", w: 14, h: 14, draw: glyph("x", { color: "#999999", stroke: 2.6 }) },
  {
    name: "icon_common_adolescent.png",
    w: 300,
    h: 380,
    density: 2,
    draw: (svg, w, h) => {
      svg.body.push(`<rect width="${w}" height="${h}" rx="16" fill="${C.white}"/>`);
      // A header whose top corners repeat the card's radius of 16; if one changes, the other must
      // too. Its lower edge at y = 140 is square, but the gradient has reached the card's white
      // there, so no line shows.
      svg.body.push(
        `<path d="M0 16 A16 16 0 0 1 16 0 H${w - 16} A16 16 0 0 1 ${w} 16 V140 H0 Z" fill="${grad(svg, ["#FFE2C7", C.white], "down")}"/>`,
      );
      const size = 84;
      icon(svg, "shield-check", (w - size) / 2, 24, size, { color: grad(svg, G.orange), stroke: 1.6 });
    },
  },
  {
    name: "icon_common_adolescent_arrow.png",
    w: 12,
    h: 12,
    draw: glyph("chevron-right", { color: C.red, stroke: 3 }),
  },
  {
    name: "icon_common_indulge.png",
    w: 274,
    h: 130,
    density: 2,
    draw: (svg, w, h) => {
      // Only the top corners are rounded. The bottom runs square to the canvas edge, unlike the
      // full card above.
      svg.body.push(
        `<path d="M0 16 A16 16 0 0 1 16 0 H${w - 16} A16 16 0 0 1 ${w} 16 V${h} H0 Z" fill="${grad(svg, ["#FFD9B8", "#FFF4EA"], "down")}"/>`,
      );
      const size = 76;
      // Disc and hourglass share a centre 4 units below the middle (y = 69), so the 4 must be
      // changed in both lines.
      svg.body.push(`<circle cx="${w / 2}" cy="${h / 2 + 4}" r="48" fill="${C.white}" opacity="0.6"/>`);
      icon(svg, "hourglass", (w - size) / 2, h / 2 + 4 - size / 2, size, { color: "#FF8A4C", stroke: 1.6 });
    },
  },
  { name: "icon_common_selected.png", w: 16, h: 16, draw: checkCircle(true) },
  { name: "icon_login_no_select.png", w: 16, h: 16, draw: checkCircle(false) },
  {
    name: "icon_privacy.png",
    w: 64,
    h: 64,
    draw: badge("shield-check", G.accent, { stroke: 1.8, scale: 0.52 }),
  },
  {
    name: "icon_common_black_back.png",
    w: 20,
    h: 20,
    draw: glyph("arrow-left", { color: C.text, stroke: 2.4 }),
  },
];

/**
 * Turns one entry into PNG bytes: the entry's `draw` fills an empty `Svg`, the two lists become
 * one document, and resvg rasterises it. Writing the file is left to `main`.
 */
function render(d: Drawable): Buffer {
  // Ids need to be unique within one document only. Starting again at `g0` makes a drawable's SVG
  // independent of how many were drawn before it, so adding or moving entries does not change the
  // others.
  gradId = 0;
  const svg: Svg = { defs: [], body: [] };
  // Must run before the text is put together, as it fills both `defs` and `body`.
  d.draw(svg, d.w, d.h);
  const density = d.density ?? 3;
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${d.w}" height="${d.h}" viewBox="0 0 ${d.w} ${d.h}"><defs>${svg.defs.join("")}</defs>${svg.body.join("")}</svg>`;
  // The viewBox stays in design units and only the output width is scaled; the height follows in
  // proportion. A width of 315 at density 1.5 is 472.5 and is rounded to 473 pixels. The pictures
  // hold no text, so loading the system's fonts would be wasted time.
  const png = new Resvg(text, {
    fitTo: { mode: "width", value: Math.round(d.w * density) },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  return png;
}

/**
 * Draws and writes the table in order. An error ends the run at that entry, with the earlier files
 * already written. Existing files are overwritten, but a file whose entry was taken out of the
 * table stays until it is deleted by hand.
 */
function main(): void {
  // With `recursive`, missing parent directories are created and an existing directory is not an
  // error.
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const d of drawables) {
    const png = render(d);
    writeFileSync(join(OUT, d.name), png);
    total += png.length;
  }
  console.log(`${drawables.length} drawables, ${(total / 1024).toFixed(0)} KiB in ${OUT}`);
}

// Runs on load, so importing this module from elsewhere would also write the files.
main();
