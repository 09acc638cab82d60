/**
 * What each dish looks like: its kind (a soup, a plate of pork, a dessert …) and within it the look of the
 * dish a cook would picture from its name (braised cubes, a dome of slices over greens, curds of egg, a
 * custard, a cob of corn …), drawn in the vessel, glaze and table its picture chooses.
 */
import { Canvas, r1, steam, type Area, type Vessel, type VesselKind } from './draw.ts';
import { companion, PIECES, shade, type Piece } from './foods.ts';

/**
 * Each name but none has its own branch in Plating.garnish; none, like any name without a branch,
 * falls through to an empty string there. A look's list may hold a name twice to give it more
 * places: the leafy greens list garlic, garlic, none and chilli, so garlic fills two of the four.
 */
export type Garnish = 'scallion' | 'herb' | 'sesame' | 'chilli' | 'garlic' | 'none';

/** What a look draws with: the picture's canvas, the chosen vessel and the recipe's words. */
export class Plating {
  /**
   * The garnish list is private, so a look reaches it through garnish() and can't see which
   * garnish was chosen. The other fields are read directly by the looks: name and main for the
   * words, v for the shape of the vessel, c for drawing. The object holds no changing state of its
   * own; the random draws come from the canvas.
   */
  constructor(
    readonly c: Canvas,
    readonly v: Vessel,
    readonly name: string,
    readonly main: string[],
    private readonly garnishes: Garnish[],
  ) {}

  /**
   * Tells whether the pattern matches the recipe's name or one of its main ingredients. Every
   * look's variants hang on this, so an ingredient can switch a drawing as well as the title can.
   */
  has(re: RegExp): boolean {
    // Each string is tested by itself, so an end anchor such as the one in /粉$/ means the end of
    // the name or of one ingredient, not of the whole recipe. Pass patterns without the g flag:
    // test() on a global pattern remembers where it stopped, and the next string would be searched
    // from that index.
    return re.test(this.name) || this.main.some((m) => re.test(m));
  }

  /** The food area, shrunk by `f` and moved by `dx`, `dy`. */
  area(f = 1, dx = 0, dy = 0): Area {
    // Returns a new object and leaves the vessel's own area alone. The shift is in canvas units
    // and isn't scaled by f: with a centre x of 200 and rx of 100, area(0.5, 10) gives a centre x
    // of 210 and rx of 50. An f above 1 reaches past the food area, which pool and fill use on
    // purpose.
    const a = this.v.food;
    return { cx: a.cx + dx, cy: a.cy + dy, rx: a.rx * f, ry: a.ry * f };
  }

  /** `n` pieces of a food over the food area (or `a`), at `size` times their drawing. */
  put(
    piece: Piece,
    colour: string,
    n: number,
    size = 1,
    opts?: { heap?: number; jitter?: number; turn?: number },
    a: Area = this.v.food,
  ): string {
    // The key joins piece and colour because the drawing depends on just those two; the same food
    // in another colour thus gets a key of its own. one() and ring() build the key in the same
    // way, so keep the three in step. To give an area without options, callers pass undefined for
    // opts.
    return this.c.scatter(`${piece}${colour}`, () => PIECES[piece](colour), n, a, size, opts);
  }

  /** A food placed once at a point. */
  one(piece: Piece, colour: string, x: number, y: number, turn = 0, size = 1): string {
    // The point is in canvas coordinates, not relative to the food area. Looks mostly pass 200,
    // 150 or a point near it, which counts on the food being centred about there. The list holds a
    // single place with scale 1, so size alone sets how large the piece is.
    const id = this.c.def(`${piece}${colour}`, () => PIECES[piece](colour));
    return this.c.place(id, [{ x, y, turn, scale: 1 }], size);
  }

  /** Pieces in a ring round the middle, each turned along it. */
  ring(
    piece: Piece,
    colour: string,
    n: number,
    size: number,
    f = 0.7,
    along = 90,
    a: Area = this.v.food,
  ): string {
    const id = this.c.def(`${piece}${colour}`, () => PIECES[piece](colour));
    // A random start angle keeps the ring from having a piece at the same spot in each picture.
    // The spacing between the pieces doesn't depend on it.
    const start = this.c.rnd() * 360;
    // Spaces the pieces 360 / n degrees apart: eight pieces from a start of 10 stand at 10, 55,
    // 100 and so on up to 325. Cosine goes with rx and sine with ry, so the ring follows the
    // ellipse of the dish at the fraction f of its radii. With n of 0 the list is empty and the
    // division is not reached.
    const at = Array.from({ length: n }, (_, i) => {
      const deg = start + (i * 360) / n;
      const t = (deg * Math.PI) / 180;
      // Canvas y grows downwards, so rising degrees run clockwise, the same sense as an SVG
      // rotation. That is why along can simply be added: 0 points a piece outwards, 90 lays it
      // along the ring and 180 turns it to face inwards. The sum may pass 360, which a rotation
      // accepts.
      return {
        x: r1(a.cx + Math.cos(t) * a.rx * f),
        y: r1(a.cy + Math.sin(t) * a.ry * f),
        turn: Math.round(deg + along),
        scale: 1,
      };
    }).sort((p, q) => p.y - q.y);
    // The places were sorted by y beforehand, so pieces higher on the canvas come earlier in the
    // list and the nearer ones later. SVG paints in document order, and without the sort the
    // random start would decide which neighbour overlaps which.
    return this.c.place(id, at, size);
  }

  /**
   * The other main ingredients that people picture (peppers, potato, tomato, wood ear …): `n` pieces
   * shared among up to two of them, in their own shapes unless `as` says the dish's cut.
   */
  sides(n: number, size = 1, opts: { skip?: RegExp; as?: Piece; a?: Area } = {}): string {
    // Walks the main ingredients in the recipe's order and collects at most two drawable ones,
    // then shares the pieces between them. Ingredients that companion() has no drawing for are
    // passed over, so two undrawable ones at the head of the list don't use up the two places.
    const found: Array<[Piece, string]> = [];
    for (const m of this.main) {
      // A look skips the foods it draws itself, which would otherwise appear twice: the ribs skip
      // 排骨 because the rib pieces are put down separately. The pattern is a plain search, so /鸡/
      // skips 鸡蛋 as well as 鸡.
      if (opts.skip?.test(m)) continue;
      const c = companion(m);
      // Two ingredients count as the same when both piece and colour agree, so two foods with one
      // drawing take one place. The same shape in another colour still counts as a second food.
      if (c && !found.some(([p, col]) => p === c[0] && col === c[1])) found.push(c);
      // Stops at two, so the earlier ingredients win and later ones are not looked up at all.
      if (found.length === 2) break;
    }
    // An empty string is safe to add to the rest of the markup, so callers can join the result
    // without testing it.
    if (found.length === 0) return '';
    // The recolouring goes by place in the found list and by the ingredient's own piece, before
    // any cut from opts.as is applied. A pepper in second place that is cut into strips is
    // therefore still drawn in red.
    return found
      .map(([piece, colour], i) => {
        // A second pepper shows red, as the red and green of a stir-fry.
        const col = piece === 'pepper' && i === 1 ? '#d8372a' : colour;
        // Each food gets an equal share, rounded, and no fewer than two pieces, so n is a target
        // and not a limit. With n of 5 and two foods, 2.5 rounds to 3 and six pieces are drawn;
        // with n of 14 each gets seven.
        const count = Math.max(2, Math.round(n / found.length));
        return this.put(opts.as ?? piece, col, count, size, undefined, opts.a ?? this.area(0.95));
      })
      .join('');
  }

  /** The dish's garnish, one of those its look allows, chosen by the picture. */
  garnish(a: Area = this.area(0.85)): string {
    // Picks anew on each call, so a look should call this once and place it near the end of its
    // string, where the garnish is painted over the food. The default area is smaller than the
    // food area and keeps the bits off the rim; looks with a narrow subject pass a smaller one
    // still.
    const g = this.c.pick(this.garnishes);
    // Scallion and chilli use the same ring drawing and differ in colour and number alone. The
    // other garnishes reuse food pieces in the same way.
    if (g === 'scallion') return this.put('ring', '#5aa83a', 9, 0.7, undefined, a);
    if (g === 'herb') return this.put('herb', '#4f9d3a', 5, 1, undefined, a);
    if (g === 'sesame') return this.put('sesame', '#fbf3dc', 24, 1.2, undefined, a);
    if (g === 'chilli') return this.put('ring', '#d8372a', 8, 0.7, undefined, a);
    if (g === 'garlic') return this.put('mince', '#f6efd6', 6, 1.3, undefined, a);
    // Reached for none, and the dish simply stays ungarnished.
    return '';
  }

  /** A glossy pool of sauce under the food. */
  pool(colour: string, f = 1): string {
    // The extra 1.08 makes the sauce reach a little past food laid out at the same f. A pool of
    // 0.85 covers about 0.92 of the food radii, and one of 0.95 about 1.03, just over the edge of
    // the food area.
    const a = this.area(f * 1.08);
    // One random amount pushes the control points of the four curves in or out while their end
    // points stay at the left, top, right and bottom of the area. The outline looks poured, yet
    // its extremes stay put from picture to picture.
    const k = this.c.between(-8, 8);
    // The pool is opaque, so it has to come before the food in a look's string; what is painted
    // earlier is hidden under it. The second path is a pale streak near the far edge that makes
    // the sauce look wet.
    return (
      `<path d="M${a.cx - a.rx} ${a.cy}Q${a.cx - a.rx} ${r1(a.cy - a.ry - k)} ${a.cx} ${r1(a.cy - a.ry)}Q${a.cx + a.rx + k} ${r1(a.cy - a.ry + k)} ${a.cx + a.rx} ${a.cy}Q${a.cx + a.rx} ${r1(a.cy + a.ry + k)} ${a.cx} ${r1(a.cy + a.ry)}Q${r1(a.cx - a.rx - k)} ${a.cy + a.ry} ${a.cx - a.rx} ${a.cy}Z" fill="${colour}"/>` +
      `<path d="M${a.cx - a.rx * 0.6} ${r1(a.cy - a.ry * 0.55)}Q${a.cx} ${r1(a.cy - a.ry * 0.85)} ${r1(a.cx + a.rx * 0.5)} ${r1(a.cy - a.ry * 0.6)}" stroke="#fff" stroke-opacity=".3" stroke-width="5" fill="none" stroke-linecap="round"/>`
    );
  }

  /** What a bowl or pot holds, to its brim; drops of oil on it if `oil` is given. */
  fill(colour: string, oil?: string): string {
    // A vessel with a well gives the exact opening to fill. Without one the liquid covers 1.1
    // times the food area, so the method also works on a flat dish, as when a steamer or plate is
    // chosen for a look that calls it.
    const a = this.v.well ?? this.area(1.1);
    let out = `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${a.rx}" ry="${a.ry}" fill="${colour}"/>`;
    // A soft light streak across the far side, drawn over the liquid but under the drops of oil
    // and whatever solid food the look adds afterwards.
    out += `<path d="M${a.cx - a.rx * 0.7} ${r1(a.cy - a.ry * 0.5)}Q${a.cx - a.rx * 0.2} ${r1(a.cy - a.ry * 0.85)} ${r1(a.cx + a.rx * 0.4)} ${r1(a.cy - a.ry * 0.75)}" stroke="#fff" stroke-opacity=".3" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    // Drops are small rings spread over slightly less than the food area, which keeps them away
    // from the brim. Leaving oil undefined gives a plain surface, as the noodle soup does when it
    // isn't a red one.
    if (oil) out += this.put('ring', oil, 7, 0.8, undefined, this.area(0.95));
    return out;
  }

  /** A nest of noodles: `n` strands across the food area, waved, in the picture's own direction. */
  noodles(colour: string, width = 6, n = 12, f = 1, wave = 7): string {
    // Builds all the strands as one path in the area's own coordinates and tilts the finished path
    // once. A strand is as long as the ellipse is wide at its height, so the nest gets a rounded
    // outline without a clip path.
    const a = this.area(f);
    const turn = Math.round(this.c.between(-30, 30));
    let d = '';
    for (let i = 0; i < n; i++) {
      // Puts the strands at the middles of n equal bands between -0.9 and 0.9 of the height. With
      // n of 12 they run from -0.825 to 0.825, which keeps the shortest strands from shrinking to
      // dots at the top and bottom.
      const t = -0.9 + (1.8 * (i + 0.5)) / n;
      const y = a.cy + t * a.ry;
      // Half the width of the ellipse at this height. At t of 0.825 the root is about 0.565, so
      // with rx of 100 the strand reaches about 56 to each side, against nearly 100 in the middle.
      const half = a.rx * Math.sqrt(Math.max(0, 1 - t * t));
      const x0 = a.cx - half;
      // Cuts the strand into waves about 28 units long, and at least two. A half width of 56 gives
      // 56 / 14 = 4 waves of 28; the length is then stretched to fit, so the strand ends exactly
      // at its far edge.
      const steps = Math.max(2, Math.round(half / 14));
      const seg = (2 * half) / steps;
      d += `M${r1(x0)} ${r1(y)}`;
      // The curves are relative, and each ends level with its start while its control point lies
      // above and below in turn. A quadratic curve rises to half its control point, so a wave of 7
      // moves the strand 3.5 units to each side.
      for (let s = 0; s < steps; s++) d += `q${r1(seg / 2)} ${s % 2 ? wave : -wave} ${r1(seg)} 0`;
    }
    // The same path is stroked twice: wider by 2 in another shade, then in the noodle's colour,
    // leaving an edge one unit wide along both sides. As all strands share the path, every edge
    // lies beneath every strand. The tilt turns about the centre of the area, so the nest stays in
    // place.
    return (
      `<g transform="rotate(${turn} ${a.cx} ${a.cy})"><path d="${d}" stroke="${shade(colour, -0.15)}" stroke-width="${width + 2}" fill="none" stroke-linecap="round"/>` +
      `<path d="${d}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round"/></g>`
    );
  }

  /** A mound of cooked rice, its grains showing. */
  rice(colour = '#fbf8ef', f = 1, dx = 0, dy = 0): string {
    // Both the mound and its grains need the same shift; changing one call to area without the
    // other would slide the grains off the rice. The grains take 0.92 of the radius so that the
    // edge stays smooth, and are the sesame drawing in a shade of the rice's own colour.
    const a = this.area(f, dx, dy);
    return (
      `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${a.rx}" ry="${a.ry}" fill="${colour}"/>` +
      this.put('sesame', shade(colour, -0.12), 26, 1.8, undefined, this.area(f * 0.92, dx, dy))
    );
  }

  steam(y = 40): string {
    // Inside the method the bare name steam means the function imported from the drawing module,
    // not this method, so the call doesn't recurse. The x of 200 is the middle line used by the
    // other fixed drawings.
    return steam(200, y, 2, 60);
  }
}

/**
 * A look is plain data with one function and keeps nothing between calls: all that varies comes in
 * through the Plating. That is what lets one object stand under several keys of the table, as the
 * boiled dish does at the end.
 */
export interface Look {
  /** The vessels a dish of this look may be served in (or none for a look that draws its own). */
  vessels: VesselKind[];
  /**
   * Looks that leave this out make no call to x.garnish(). Give a list, and not an empty one, to
   * any look that does call it, since the choice is made from this list.
   */
  garnish?: Garnish[];
  /** Whether the food is pale enough to show on a dark glaze. */
  dark?: boolean;
  /**
   * Returns SVG markup to be joined with the rest of the picture. Pieces are added with +, which
   * runs left to right, so the order in the source is the order of painting from bottom to top and
   * also the order in which random numbers are drawn.
   */
  draw: (x: Plating) => string;
}

/**
 * These lists are shared by reference among the looks that name them, so treat them as constants:
 * changing one in place would change every look that uses it. This one includes none, so a dish
 * may come out bare.
 */
const G_GREEN: Garnish[] = ['scallion', 'herb', 'sesame', 'none'];
/**
 * Holds no none, so a look with this list gets a visible garnish every time.
 */
const G_HOT: Garnish[] = ['scallion', 'chilli', 'herb', 'garlic'];
/**
 * Looks limited to these lay their food on a pool or straight on the plate. Looks that also allow
 * bowls or pots often test x.v.well to choose between filling the vessel and pouring a pool.
 */
const PLATES: VesselKind[] = ['plate', 'square', 'oval'];
const BOWLS: VesselKind[] = ['bowl'];
const HOT_POTS: VesselKind[] = ['bowl', 'pot'];

/** A whole fish lying along the dish, its head to the left; `open` splits it flat, as for grilling. */
function wholeFish(
  x: Plating,
  colour: string,
  opts: { sauce?: string; head?: boolean; curl?: boolean } = {},
) {
  // Everything is measured from the food area, so the fish grows and shrinks with its dish. L is
  // half the length and H half the height of the body, and every coordinate below is a fraction of
  // the two.
  const a = x.area(1);
  // The fish is a little longer than the food area. With rx of 100, L is 105: the nose lies 105 to
  // the left of the centre and the tips of the tail, at 1.02 L, about 107 to the right.
  const L = a.rx * 1.05;
  // A head alone fills almost the full depth of the dish, while a whole fish is kept slim so that
  // sauce shows above and below it.
  const H = a.ry * (opts.head ? 0.95 : 0.62);
  const cx = a.cx + (opts.head ? -20 : 0);
  const cy = a.cy;
  // A negative lift moves up the two control points of the back, towards the nose and the tail,
  // but not the point between them nor the belly. The back bulges at both ends and the fish seems
  // to curl.
  const lift = opts.curl ? -18 : 0;
  // Poured before anything else so that the fish lies on it. A caller that leaves out sauce gets a
  // dry fish or lays its own pool first, as the fish head look does.
  let out = opts.sauce ? x.pool(opts.sauce, 0.95) : '';
  if (opts.head) {
    // A large head, cut off behind the gills.
    out +=
      `<path d="M${cx - L * 0.8} ${cy}Q${cx - L * 0.6} ${cy - H} ${cx + L * 0.2} ${cy - H * 0.9}L${cx + L * 0.5} ${cy}L${cx + L * 0.2} ${cy + H * 0.9}Q${cx - L * 0.6} ${cy + H} ${cx - L * 0.8} ${cy}Z" fill="${colour}"/>` +
      `<path d="M${cx + L * 0.2} ${cy - H * 0.9}L${cx + L * 0.5} ${cy}L${cx + L * 0.2} ${cy + H * 0.9}Z" fill="${shade(colour, 0.3)}"/>` +
      `<path d="M${cx - L * 0.2} ${cy - H * 0.7}Q${cx} ${cy} ${cx - L * 0.2} ${cy + H * 0.7}" stroke="${shade(colour, -0.3)}" stroke-width="5" fill="none"/>` +
      `<circle cx="${r1(cx - L * 0.45)}" cy="${r1(cy - H * 0.3)}" r="12" fill="#fff"/><circle cx="${r1(cx - L * 0.45)}" cy="${r1(cy - H * 0.3)}" r="6" fill="#222"/>` +
      `<path d="M${cx - L * 0.8} ${cy + 6}Q${cx - L * 0.68} ${cy + 18} ${cx - L * 0.58} ${cy + 10}" stroke="#0005" stroke-width="4" fill="none"/>`;
    // The head is complete here, and the code below is for a whole fish. The curl option therefore
    // has no effect together with head.
    return out;
  }
  // Runs from the nose along the back to the root of the tail at 0.72 L, then back under the belly
  // to the nose. It is kept as a string because the tail and fin have to be painted before it.
  const body =
    `M${r1(cx - L)} ${cy}Q${r1(cx - L * 0.7)} ${r1(cy - H + lift)} ${r1(cx - L * 0.05)} ${r1(cy - H * 0.95)}` +
    `Q${r1(cx + L * 0.5)} ${r1(cy - H * 0.8 + lift)} ${r1(cx + L * 0.72)} ${cy}` +
    `Q${r1(cx + L * 0.5)} ${r1(cy + H * 0.8)} ${r1(cx - L * 0.05)} ${r1(cy + H * 0.95)}Q${r1(cx - L * 0.7)} ${r1(cy + H)} ${r1(cx - L)} ${cy}Z`;
  // Tail and back fin go down before the body so that the body hides their joins: the tail starts
  // at 0.68 L, inside the body's end at 0.72 L. The gill line, the cuts, the eye and the gloss
  // follow on top. The three cuts stand at -0.25, -0.03 and 0.19 of L from the centre.
  out +=
    `<path d="M${r1(cx + L * 0.68)} ${cy}L${r1(cx + L * 1.02)} ${r1(cy - H * 0.75)}Q${r1(cx + L * 0.9)} ${cy} ${r1(cx + L * 1.02)} ${r1(cy + H * 0.75)}Z" fill="${shade(colour, -0.1)}"/>` +
    `<path d="M${r1(cx - L * 0.2)} ${r1(cy - H * 0.9)}L${r1(cx + L * 0.1)} ${r1(cy - H * 1.35)}L${r1(cx + L * 0.35)} ${r1(cy - H * 0.85)}Z" fill="${shade(colour, -0.15)}"/>` +
    `<path d="${body}" fill="${colour}"/>` +
    `<path d="M${r1(cx - L * 0.6)} ${r1(cy - H * 0.7)}Q${r1(cx - L * 0.45)} ${cy} ${r1(cx - L * 0.6)} ${r1(cy + H * 0.7)}" stroke="${shade(colour, -0.25)}" stroke-width="4" fill="none"/>` +
    [0, 0.22, 0.44]
      .map(
        (t) =>
          `<path d="M${r1(cx - L * 0.25 + t * L)} ${r1(cy - H * 0.6)}q14 ${r1(H * 0.6)} 0 ${r1(H * 1.2)}" stroke="${shade(colour, -0.3)}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    `<circle cx="${r1(cx - L * 0.76)}" cy="${r1(cy - H * 0.22)}" r="9" fill="#fff"/><circle cx="${r1(cx - L * 0.76)}" cy="${r1(cy - H * 0.22)}" r="4.5" fill="#222"/>` +
    `<path d="M${r1(cx - L * 0.5)} ${r1(cy - H * 0.5)}Q${cx} ${r1(cy - H * 0.85)} ${r1(cx + L * 0.4)} ${r1(cy - H * 0.5)}" stroke="#fff" stroke-opacity=".35" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  return out;
}

/** Slices laid in overlapping rows, the nearer rows over the farther: a fan of sliced meat or a dome. */
function shingle(x: Plating, piece: Piece, colour: string, rows: number, per: number, size: number, a: Area) {
  // Shares its key with put, ring and one, since the drawing again depends on piece and colour
  // alone. The places are worked out here rather than by the canvas's spread, because a fan needs
  // even rows.
  const id = x.c.def(`${piece}${colour}`, () => PIECES[piece](colour));
  const at = [];
  for (let r = 0; r < rows; r++) {
    // Rows run from -0.8 to 0.8 of the height: five rows lie at -0.8, -0.4, 0, 0.4 and 0.8. A
    // single row goes to the middle, which also avoids dividing by rows - 1 when that is zero.
    const t = rows === 1 ? 0 : -0.8 + (1.6 * r) / (rows - 1);
    const half = a.rx * Math.sqrt(Math.max(0.15, 1 - t * t));
    // Shorter rows near the edge get fewer slices, and at least one. With per of 4 and five rows
    // the widths are about 0.6, 0.92, 1, 0.92 and 0.6 of the full one, which gives 2, 4, 4, 4 and
    // 2 slices, 16 in all.
    const n = Math.max(1, Math.round(per * (half / a.rx)));
    for (let i = 0; i < n; i++) {
      // Runs from -1 at the left end to 1 at the right. A lone slice takes 0, in the middle, as n
      // - 1 would be zero in the division.
      const u = n === 1 ? 0 : -1 + (2 * i) / (n - 1);
      // Slices lean outwards by up to 18 degrees at the ends of a row, with a few degrees of
      // chance added, so the rows fan open. Outer rows are drawn slightly smaller; at 0.8 from the
      // middle the scale is 0.88 before rounding, which helps the dome look round.
      at.push({
        x: r1(a.cx + u * half * 0.78),
        y: r1(a.cy + t * a.ry),
        turn: Math.round(u * 18 + (x.c.rnd() - 0.5) * 8),
        scale: r1(1 - Math.abs(t) * 0.15),
      });
    }
  }
  // No sort is needed, as in ring(), because the rows were built from the top of the canvas
  // downwards and are already in painting order.
  return x.c.place(id, at, size);
}

/** A slice of layered cake seen from the side on a small plate: `layers` from the bottom up, and its top. */
function cakeSlice(x: Plating, layers: string[], top: string, extra = '') {
  // The tilt applies to the cake's group alone. The plate and its shadow are drawn outside the
  // group and stay level.
  const tilt = Math.round(x.c.between(-6, 6));
  // The cake is 150 high whatever the number of layers: three layers are 50 each and two are 75.
  // The list must hold at least one colour, since the bottom one also colours the cut side.
  const h = 150 / layers.length;
  let out = `<ellipse cx="200" cy="248" rx="150" ry="34" fill="#000" fill-opacity=".12"/><ellipse cx="200" cy="240" rx="150" ry="34" fill="#fdfbf6"/>`;
  out += `<g transform="rotate(${tilt} 200 200)">`;
  // Stacks upwards from y of 232. With three layers the tops fall at 182, 132 and 82, and the
  // uppermost always ends at 82, where the top face begins. Each rectangle is one unit too tall,
  // so it overlaps the layer below and no hairline gap shows between them.
  layers.forEach((c, i) => {
    const y = 232 - (i + 1) * h;
    out += `<rect x="80" y="${r1(y)}" width="200" height="${r1(h + 1)}" fill="${c}"/>`;
  });
  // The top face and the right side share the edge from 280, 82 to 330, 60, which gives the slice
  // its depth. Both are fixed points, so they fit because the stack always ends at the same
  // height.
  out += `<path d="M80 82L280 82L330 60L150 56Z" fill="${top}"/><path d="M280 82L330 60V210L280 232Z" fill="${shade(layers[0]!, -0.15)}"/>`;
  // A strip in the top's colour hangs over the uppermost layer like the edge of an icing. Any
  // extra markup goes inside the group and tilts along with the cake; its coordinates are those of
  // the untilted slice.
  out += `<rect x="80" y="78" width="200" height="10" fill="${top}"/>` + extra + `</g>`;
  return out;
}

/** A glass seen from the side, filled to `level` with a drink, ice and a garnish of its own. */
function glass(
  x: Plating,
  drink: string,
  opts: { shape?: 'tall' | 'tumbler' | 'shot' | 'mug' | 'coupe'; layers?: string[]; extra?: string } = {},
) {
  // A caller that doesn't name a shape gets a tall glass or a tumbler at random. Arguments are
  // evaluated before the call, so choices made inside extra, such as the colour of a straw, are
  // drawn before this one.
  const shape = opts.shape ?? x.c.pick(['tall', 'tumbler'] as const);
  let out = `<ellipse cx="200" cy="276" rx="96" ry="14" fill="#000" fill-opacity=".14"/>`;
  // A mug can't be seen through, so the drink shows as an ellipse at the brim and the list of
  // layers isn't used. The handle is painted before the body, which covers its ends. Extra markup
  // is still added on top.
  if (shape === 'mug') {
    out +=
      `<path d="M286 120Q336 120 336 170Q336 220 286 220" stroke="#f4efe6" stroke-width="18" fill="none"/>` +
      `<path d="M104 70H296V250Q296 272 274 272H126Q104 272 104 250Z" fill="#f4efe6"/>` +
      `<ellipse cx="200" cy="70" rx="96" ry="20" fill="#e6dfd3"/><ellipse cx="200" cy="72" rx="84" ry="15" fill="${drink}"/>` +
      (opts.extra ?? '');
    return out;
  }
  // The rim's y, the base's y and half the width at the rim. A shot glass runs from 120 to 262 and
  // is 140 wide; a tall one runs from 30 to 268 and is 168 wide. All are centred on x of 200,
  // which the mirroring below relies on.
  const [top, bottom, w] =
    shape === 'shot' ? [120, 262, 70] : shape === 'tumbler' ? [70, 266, 108] : [30, 268, 84];
  // The wall leans in by 12 units on each side between rim and base, and the base is rounded off
  // over another 6 below. The liquid below uses the same slope, so the two have to change
  // together.
  const body = `M${200 - w} ${top}H${200 + w}L${200 + w - 12} ${bottom}Q${200 + w - 14} ${bottom + 6} ${200 + w - 22} ${bottom + 6}H${200 - w + 22}Q${200 - w + 14} ${bottom + 6} ${200 - w + 12} ${bottom}Z`;
  // When layers are given they replace the drink colour altogether. Their order is from the bottom
  // of the glass upwards.
  const layers = opts.layers ?? [drink];
  // Leaves the top 14 per cent of the glass empty. In the tall glass that puts the surface at 30 +
  // 238 × 0.14, about y of 63, and three layers then take about 68 units each.
  const fillTop = top + (bottom - top) * 0.14;
  const step = (bottom - fillTop) / layers.length;
  out += `<path d="${body}" fill="#ffffff" fill-opacity=".35" stroke="#fff" stroke-width="4"/>`;
  // Draws each layer as a four-sided band. The bottom one reaches 4 units lower than its share so
  // that it runs into the rounded base, where a gap would otherwise show.
  layers.forEach((c, i) => {
    const y0 = r1(bottom - (i + 1) * step);
    const y1 = r1(bottom - i * step + (i === 0 ? 4 : 0));
    // Gives the left edge of the liquid at height y, 6 units inside the wall all the way down. In
    // the tall glass the wall goes from 116 to 128 and the liquid from 122 to 134. The right edge
    // is 400 minus this, the mirror image about 200.
    const inset = (y: number) => r1(200 - w + 6 + ((y - top) / (bottom - top)) * 12);
    out += `<path d="M${inset(y0)} ${y0}H${r1(400 - inset(y0))}L${r1(400 - inset(y1))} ${y1}H${inset(y1)}Z" fill="${c}"/>`;
  });
  out += `<path d="M${200 - w + 14} ${top + 16}L${200 - w + 24} ${bottom - 12}" stroke="#fff" stroke-opacity=".45" stroke-width="8" stroke-linecap="round"/>`;
  // Extras are painted after the glass, its drink and its gloss, so ice, fruit and straws appear
  // in front. They use fixed canvas coordinates and don't follow the chosen shape.
  return out + (opts.extra ?? '');
}

/**
 * The y is the top of the left cube, and the right one sits 24 lower. Each rotation turns about
 * its own cube's centre: 150 + 18 = 168 for the left and 208 + 17 = 225 for the right. Changing a
 * cube's size means changing its centre too.
 */
const ice = (y: number) =>
  `<rect x="150" y="${y}" width="36" height="36" rx="6" fill="#fff" fill-opacity=".45" transform="rotate(14 168 ${y + 18})"/><rect x="208" y="${y + 24}" width="34" height="34" rx="6" fill="#fff" fill-opacity=".4" transform="rotate(-10 225 ${y + 41})"/>`;
/**
 * Runs from above the rim to y of 210, so it ends inside the drink in both a tall glass and a
 * tumbler.
 */
const straw = (c: string) =>
  `<path d="M246 4L214 210" stroke="${c}" stroke-width="10" stroke-linecap="round"/>`;
/**
 * Centred at 286, 54, near the right rim of the tall glass, which ends at x of 284, so the slice
 * seems to be stuck on the edge. The rind, the flesh and the spokes all derive from the one colour
 * given.
 */
const rimCitrus = (c: string) =>
  `<circle cx="${286}" cy="${54}" r="30" fill="${shade(c, -0.1)}" stroke="#fff" stroke-width="4"/><circle cx="286" cy="54" r="22" fill="${shade(c, 0.4)}"/><path d="M286 32V76M264 54H308M270 38L302 70M302 38L270 70" stroke="${c}" stroke-width="2"/>`;
/**
 * A ready string with fixed coordinates near the top of the glass, so a drink adds it as it is.
 */
const mint = `<path d="M170 60Q150 30 180 20Q196 40 170 60ZM196 66Q200 30 228 36Q226 62 196 66Z" fill="#4fae4a"/>`;

/** A jar of a sauce, its label blank, its contents showing through the glass. */
function jar(contents: string, bits = '', lid = '#7b5a42') {
  // Painted from the inside out: contents, bits, the outline and gloss of the glass, then the lid
  // over the shoulder. The bits are not clipped, so a caller has to keep them within x of 96 to
  // 304 and below the lid, as the sauce jar does with an area of its own.
  return (
    `<ellipse cx="200" cy="276" rx="110" ry="14" fill="#000" fill-opacity=".14"/>` +
    `<rect x="96" y="92" width="208" height="184" rx="34" fill="${contents}"/>` +
    bits +
    `<rect x="96" y="92" width="208" height="184" rx="34" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="6"/>` +
    `<path d="M118 120V240" stroke="#fff" stroke-opacity=".4" stroke-width="10" stroke-linecap="round"/>` +
    `<rect x="86" y="52" width="228" height="48" rx="12" fill="${lid}"/><rect x="86" y="52" width="228" height="14" rx="7" fill="#fff" fill-opacity=".2"/>`
  );
}

/** Every look, keyed "kind/what it shows". */
export const LOOKS: Record<string, Look> = {
  // Pork.
  'pork/braised': {
    vessels: ['plate', 'bowl', 'pot', 'square'],
    garnish: G_GREEN,
    // Eggs (蛋) and tofu skin (豆皮) go down before the pork, so they peep out from under the heap
    // instead of hiding it. Both can appear in one dish, since the tests are independent.
    draw: (x) =>
      x.pool('#4e1a0a', 0.85) +
      (x.has(/蛋/) ? x.put('egg', '#a4582a', 3, 1.1) : '') +
      (x.has(/豆皮/) ? x.put('strip', '#c98a4a', 4, 1.2) : '') +
      x.put('belly', '#b8502a', 8, 1.65, { heap: 1 }) +
      x.garnish(),
  },
  'pork/kourou': {
    vessels: ['plate', 'bowl'],
    garnish: ['scallion', 'herb', 'none'],
    // A bed of chopped greens covers most of the plate and the dome of slices just 0.7 of it, so a
    // rim of the bed stays in view. The word 商芝 changes both the sauce and the bed, which need to
    // match. The garnish is kept to the top of the dome.
    draw: (x) =>
      x.pool(x.has(/商芝/) ? '#3f4a22' : '#3b2a16', 1) +
      x.put('mince', x.has(/商芝/) ? '#2f5a24' : '#4a3419', 14, 2, undefined, x.area(0.95)) +
      shingle(x, 'bellySlice', '#9c3c1c', 5, 4, 1.3, x.area(0.7)) +
      x.garnish(x.area(0.5)),
  },
  'pork/slices': {
    vessels: PLATES,
    garnish: G_HOT,
    draw: (x) => {
      // Words for belly pork choose the striped slice; other pork gets the plain one. The test
      // feeds both the shape and the colour, so it is made once.
      const belly = x.has(/五花|回锅|带皮/);
      return (
        x.pool('#9a4a22', 0.8) +
        x.put(belly ? 'bellySlice' : 'slice', belly ? '#b5532e' : '#b8704a', 11, 1.45, { heap: 0.6 }) +
        x.sides(8, 1.25, { skip: /肉/ }) +
        (x.has(/辣|小炒/) ? x.put('pepper', '#4f9d3a', 5, 1.1) + x.put('ring', '#d8372a', 6, 0.9) : '') +
        x.garnish()
      );
    },
  },
  'pork/shreds': {
    vessels: PLATES,
    garnish: G_HOT,
    // The other ingredients are cut into strips like the meat, through the as option, while
    // keeping their own colours. Meat and egg are skipped there, as the pork strips are already
    // drawn.
    draw: (x) =>
      x.pool('#b4461f', 0.9) +
      x.put('strip', '#b86a43', 18, 1.25) +
      x.sides(14, 1.1, { skip: /肉|蛋/, as: 'strip' }) +
      x.garnish(),
  },
  'pork/sweetsour': {
    vessels: PLATES,
    garnish: ['sesame', 'scallion', 'sesame'],
    // Sesame stands twice in the garnish list, so it holds two of the three places. The sides come
    // after the meat and lie on the heap.
    draw: (x) =>
      x.pool('#c2371f', 0.9) +
      x.put('nugget', '#d0502a', 10, 1.35, { heap: 1 }) +
      x.sides(6, 1.1, { skip: /肉|蛋|茄汁/ }) +
      x.garnish(),
  },
  'pork/crispy': {
    vessels: ['plate', 'board', 'square'],
    garnish: ['herb', 'chilli', 'sesame'],
    draw: (x) =>
      x.put('crisp', '#dba44a', 11, 1.45, { heap: 1 }) + x.put('mince', '#b5301f', 5, 1) + x.garnish(),
  },
  'pork/ribs': {
    vessels: ['plate', 'square', 'bowl'],
    garnish: ['sesame', 'scallion', 'sesame', 'herb'],
    draw: (x) => {
      // Sauce and meat are chosen by two chains that test the same words in the same order, so
      // they match. Sweet and sour or 醉 wins over 酱: a name with both gets the bright red pair,
      // and a name with neither the light brown one.
      const sweet = x.has(/糖醋|醉/);
      const sauce = sweet ? '#d8553a' : x.has(/酱/) ? '#4e1d0c' : '#8a4a26';
      const meat = sweet ? '#8e2412' : x.has(/酱/) ? '#7a3418' : '#a8643a';
      return (
        x.pool(sauce, 0.85) +
        x.sides(5, 1.3, { skip: /排骨|鸡蛋/ }) +
        x.put('rib', meat, 8, 1.55, { heap: 1 }) +
        x.garnish()
      );
    },
  },
  'pork/hock': {
    vessels: ['plate', 'oval', 'bowl'],
    garnish: ['scallion', 'none'],
    draw: (x) => {
      const a = x.area(1);
      // The flag 虎皮 changes the colour of the skin and both the colour and the thickness of its
      // wrinkles. The ring of greens is painted first at 0.92 of the radius, and the sauce, at
      // about 0.84, then covers the inner ends of the leaves, so they seem to stick out from under
      // the meat.
      const tiger = x.has(/虎皮/);
      return (
        x.ring('choy', '#3f8a2e', 9, 1.3, 0.92) +
        x.pool('#6a200c', 0.78) +
        `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${r1(a.rx * 0.72)}" ry="${r1(a.ry * 0.78)}" fill="${tiger ? '#9a4a1a' : '#7e2c12'}"/>` +
        `<path d="M${a.cx - 50} ${a.cy - 20}Q${a.cx} ${a.cy - 50} ${a.cx + 50} ${a.cy - 24}M${a.cx - 60} ${a.cy + 6}Q${a.cx} ${a.cy - 20} ${a.cx + 60} ${a.cy}M${a.cx - 50} ${a.cy + 32}Q${a.cx} ${a.cy + 8} ${a.cx + 50} ${a.cy + 28}" stroke="${tiger ? '#c8843a' : '#a14a22'}" stroke-width="${tiger ? 7 : 5}" fill="none" stroke-linecap="round"/>` +
        `<ellipse cx="${a.cx - 22}" cy="${a.cy - 34}" rx="30" ry="10" fill="#fff" fill-opacity=".35"/>` +
        (x.has(/带把/)
          ? `<rect x="${a.cx + 60}" y="${a.cy - 12}" width="60" height="22" rx="11" fill="#f1e6cf"/>`
          : '') +
        x.garnish(x.area(0.5))
      );
    },
  },
  'pork/trotter': {
    vessels: ['plate', 'bowl', 'pot'],
    garnish: ['scallion', 'herb', 'chilli'],
    // The word 蹄花 means a pale broth with beans, and any other trotter a dark sauce. The test is
    // repeated for the meat's colour, so the two have to change together. The trotter has no
    // drawing of its own and borrows the chicken piece, enlarged.
    draw: (x) =>
      (x.has(/蹄花/) ? x.fill('#f3ecdc') + x.put('pea', '#f6f1e4', 10, 1.4) : x.pool('#4a180a', 0.95)) +
      x.put('chickenPiece', x.has(/蹄花/) ? '#f0dcc4' : '#a8421c', 7, 1.7, { heap: 1 }) +
      x.garnish(),
  },
  'pork/boiled': {
    vessels: ['bowl', 'pot'],
    garnish: ['herb', 'scallion', 'garlic'],
    draw: (x) => {
      // This one look also serves the beef and fish keys set at the end of the file, which is why
      // it asks the recipe's words for the meat. Fish is tested first, then beef, and pork is what
      // remains.
      const fish = x.has(/鱼/);
      const beef = x.has(/牛/);
      // The liquid is opaque and comes first; the chillies and dark specks float on the slices.
      // The specks are the pea drawing at half size in dark brown, as small pieces often are a
      // larger food recoloured.
      return (
        x.fill('#c8321b', '#f08a3a') +
        x.put(fish ? 'fishSlice' : 'slice', fish ? '#f7f2e8' : beef ? '#9c4a30' : '#dca48a', 10, 1.35) +
        x.put('chilli', '#8e1c12', 9, 0.9) +
        x.put('pea', '#5a2014', 10, 0.5) +
        x.garnish()
      );
    },
  },
  'pork/steamed': {
    vessels: ['steamer', 'bowl'],
    garnish: ['scallion', 'none'],
    // The pale grains are painted after the meat so that they look like a coating on it. They are
    // sesame drawings at double size. The potato goes beneath and shows at the edge of the heap.
    draw: (x) =>
      x.put('potato', '#ecd088', 5, 1.3) +
      x.put('slice', '#d2a27a', 10, 1.5, { heap: 1 }) +
      x.put('sesame', '#f5ead0', 40, 2) +
      x.garnish(),
  },
  'pork/mince': {
    vessels: PLATES,
    garnish: G_HOT,
    draw: (x) => {
      // Beans bring an extra layer of dark mince between the vegetable and the meat and change the
      // number of side pieces slightly. The skip list keeps meat and olive greens from being drawn
      // as vegetables.
      const beans = x.has(/四季豆|豆角/);
      return (
        x.sides(beans ? 18 : 20, 1.1, { skip: /肉|榄菜|橄榄/ }) +
        (beans ? x.put('mince', '#2f2a1c', 10, 1.8) : '') +
        x.put('mince', '#8a4a2a', 14, 1.9) +
        x.garnish()
      );
    },
  },
  'pork/sausage': {
    vessels: PLATES,
    garnish: ['garlic', 'none', 'chilli'],
    // The sausage is skipped among the sides because it is put down separately, on top of them.
    draw: (x) => x.sides(12, 1.35, { skip: /腊肠/ }) + x.put('sausage', '#b8332c', 10, 1.35) + x.garnish(),
  },
  'pork/jelly': {
    vessels: ['plate', 'square', 'board'],
    garnish: ['herb', 'none'],
    draw: (x) => {
      // Foods that one look alone needs are defined in place, under a key of their own. The shape
      // is drawn around 0, 0, since place moves it to each point. Keep such keys distinct: the
      // dessert cubes use jelly2 for this reason.
      const id = x.c.def(
        'jelly',
        () =>
          `<rect x="-26" y="-14" width="52" height="28" rx="4" fill="#d9a35a" fill-opacity=".85" stroke="#b07a34" stroke-width="2"/>` +
          `<path d="M-18 -6h10M-2 2h14M-14 8h8M4 -8h10" stroke="#f4e2bc" stroke-width="3" stroke-linecap="round"/>`,
      );
      return x.c.place(id, x.c.spread(9, x.area(0.85), { turn: 0, jitter: 0.1 }), 1.4) + x.garnish();
    },
  },
  'pork/stew': {
    vessels: ['pot', 'bowl'],
    garnish: ['scallion', 'herb', 'none'],
    // Cabbage strips fill the broth, then noodles and blood sausage if the recipe has them, and
    // the pork last so that it isn't buried.
    draw: (x) =>
      x.fill('#eadcb4') +
      x.put('strip', '#efeac6', 26, 1.3) +
      (x.has(/粉条|粉丝/) ? x.noodles('#d9cba8', 4, 8, 0.9) : '') +
      (x.has(/血肠/) ? x.put('sausage', '#5a1f22', 6, 1.3) : '') +
      x.put('bellySlice', '#e0b49a', 6, 1.3) +
      x.garnish(),
  },
  'pork/stuffed': {
    vessels: ['plate', 'steamer'],
    garnish: ['scallion', 'herb'],
    draw: (x) => {
      const id = x.c.def(
        'stuffed',
        () =>
          `<circle r="30" fill="#d8e8c0" stroke="#6f9a4a" stroke-width="5"/><circle r="16" fill="#a8583a"/><circle cx="-4" cy="-5" r="5" fill="#fff" fill-opacity=".3"/>`,
      );
      return (
        x.pool('#d99a54', 0.9) +
        x.c.place(id, x.c.spread(6, x.area(0.75), { jitter: 0.1 }), 1.25) +
        x.garnish()
      );
    },
  },
  'pork/pattyegg': {
    vessels: ['bowl', 'steamer'],
    garnish: ['scallion', 'none'],
    // The egg is one large piece at a fixed point over the mince, rather than scattered, so it
    // sits in the middle of the bowl.
    draw: (x) =>
      x.fill('#9a5a34') +
      x.put('mince', '#7a4024', 12, 2) +
      x.one('friedEgg', '#f6b81f', 200, 150, 0, 2.1) +
      x.garnish(),
  },

  // Chicken and duck.
  'chicken/wings': {
    vessels: ['plate', 'square', 'board'],
    garnish: ['sesame', 'scallion', 'herb'],
    draw: (x) => {
      // Cola decides two things, a dark pool and the darkest glaze. Without it the wings lie dry
      // on the dish, and 甜辣 merely makes them redder.
      const cola = x.has(/可乐/);
      return (
        (cola ? x.pool('#5a200c', 0.9) : '') +
        x.put('wing', cola ? '#8a3a14' : x.has(/甜辣/) ? '#c0502a' : '#c27a32', 7, 1.55, { heap: 1 }) +
        x.garnish()
      );
    },
  },
  'chicken/roast': {
    vessels: ['board', 'plate'],
    garnish: ['herb'],
    draw: (x) =>
      x.put('citrus', '#f5d23a', 3, 1.2) + x.put('drum', '#c7782e', 4, 1.8, { heap: 1 }) + x.garnish(),
  },
  'chicken/diced': {
    vessels: PLATES,
    garnish: ['scallion'],
    // Drawn from fixed pieces and not from the recipe's list, so peanuts and chillies are there
    // even when the recipe doesn't name them among the main ingredients.
    draw: (x) =>
      x.pool('#a8381c', 0.85) +
      x.put('cube', '#d99a5a', 13, 0.9) +
      x.put('peanut', '#d6a05a', 12, 1.2) +
      x.put('chilli', '#b8241a', 8, 0.9) +
      x.put('stalk', '#cfe0a0', 5, 0.6) +
      x.garnish(),
  },
  'chicken/chillies': {
    vessels: PLATES,
    garnish: ['sesame', 'herb'],
    // The chillies outnumber the chicken by 26 to 9 and are painted first. The nuggets would be
    // lost if the order were reversed.
    draw: (x) =>
      x.put('chilli', '#d42f1f', 26, 1.25, { heap: 0.6 }) + x.put('nugget', '#9a4a22', 9, 1.1) + x.garnish(),
  },
  'chicken/pieces': {
    vessels: ['plate', 'square', 'pot', 'bowl'],
    garnish: G_HOT,
    draw: (x) => {
      // Braising and liver are tested separately: liver settles the colour, while the braising
      // words still bring the pool. A braised liver dish thus gets the dark pieces in sauce.
      const braised = x.has(/焖|大盘|滑鸡/);
      const colour = x.has(/肝/) ? '#5e2416' : braised ? '#b8763e' : '#c4823f';
      return (
        (braised ? x.pool('#9a5426', 0.95) : '') +
        x.put('chickenPiece', colour, 8, 1.45, { heap: 1 }) +
        x.sides(8, 1.25, { skip: /鸡/ }) +
        x.garnish()
      );
    },
  },
  'chicken/cold': {
    vessels: ['plate', 'oval', 'square'],
    garnish: ['sesame', 'scallion', 'herb'],
    draw: (x) => {
      // One flag switches the sauce and the topping together: red oil with peanuts for 口水, else a
      // green sauce with pale bits. The fan has four rows of up to four slices, which works out at
      // 2, 4, 4 and 2.
      const hot = x.has(/口水/);
      return (
        x.pool(hot ? '#c8321b' : '#9bc46a', 0.95) +
        shingle(x, 'slice', '#f3dcb4', 4, 4, 1.25, x.area(0.75)) +
        (hot ? x.put('peanut', '#d6a05a', 9, 1.1) : x.put('mince', '#f2e6b0', 6, 1.3)) +
        x.garnish()
      );
    },
  },
  'chicken/shreds': {
    vessels: PLATES,
    garnish: ['sesame', 'chilli', 'herb'],
    draw: (x) =>
      x.put('strip', '#f2dcb6', 30, 1.2, { heap: 0.5 }) +
      x.put('strip', '#6fae4a', 8, 1.1) +
      x.put('mince', '#d8372a', 4, 1.2) +
      x.garnish(),
  },
  'chicken/feet': {
    vessels: ['plate', 'bowl', 'pot'],
    garnish: ['chilli', 'herb', 'scallion'],
    draw: (x) => {
      // Boneless or lemon feet are served pale, with slices of lemon and no sauce; the others are
      // red and lie in a pool.
      const pale = x.has(/无骨|柠檬/);
      return (
        (pale ? x.put('citrus', '#f3d23a', 4, 1.1) : x.pool('#9a2a14', 0.95)) +
        x.put('foot', pale ? '#f1dab0' : '#a8401e', 8, 1.45) +
        x.garnish()
      );
    },
  },
  'chicken/duck': {
    vessels: ['plate', 'pot', 'bowl'],
    garnish: ['chilli', 'herb', 'garlic'],
    draw: (x) => {
      // Dishes with blood (血) get a darker sauce and darker meat. Both colours hang on the flag,
      // so the meat doesn't stand out from its sauce.
      const blood = x.has(/血/);
      return (
        x.pool(blood ? '#3a1410' : '#5a2410', 0.95) +
        x.put('chickenPiece', blood ? '#4c1e16' : '#7a3a1c', 9, 1.4, { heap: 1 }) +
        x.sides(6, 1.15, { skip: /鸭/ }) +
        x.garnish()
      );
    },
  },
  'chicken/coated': {
    vessels: ['steamer', 'plate'],
    garnish: ['scallion', 'chilli'],
    draw: (x) =>
      x.put('chickenPiece', '#cf9a64', 9, 1.45, { heap: 1 }) +
      x.put('sesame', '#f3e4c2', 40, 2.2) +
      x.garnish(),
  },
  'chicken/pigeon': {
    vessels: HOT_POTS,
    garnish: ['herb', 'none'],
    draw: (x) =>
      x.fill('#efd79e') +
      x.put('chickenPiece', '#e8c08a', 5, 1.6) +
      x.put('mushroom', '#8a6448', 4, 1.1) +
      x.put('cobPiece', '#f5c23a', 2, 1.1) +
      x.put('pea', '#c0321e', 6, 0.8) +
      x.garnish(),
  },

  // Beef and lamb.
  'beef/stirfry': {
    vessels: PLATES,
    garnish: G_HOT,
    // Cumin and black pepper are both fine specks made from the sesame drawing, and a dish with
    // both words gets both. They come after the sides, so the seasoning falls on the whole dish.
    draw: (x) =>
      x.put('slice', '#8c3b23', 11, 1.3) +
      x.sides(8, 1.15, { skip: /牛/ }) +
      (x.has(/孜然/) ? x.put('sesame', '#6a4a2a', 40, 1.3) : '') +
      (x.has(/黑椒/) ? x.put('sesame', '#1f1a18', 36, 1.1) : '') +
      x.garnish(),
  },
  'beef/stew': {
    vessels: ['pot', 'bowl', 'plate'],
    garnish: ['herb', 'scallion', 'none'],
    draw: (x) => {
      // Tomato sets the colour of the liquid, and the well decides how it is poured: to the brim
      // in a deep vessel, as a pool on a flat one. Both branches test the same flag.
      const tomato = x.has(/西红柿|番茄/);
      return (
        (x.v.well ? x.fill(tomato ? '#c8452a' : '#8a3a1c') : x.pool(tomato ? '#c8452a' : '#7a2c12', 0.95)) +
        x.sides(6, 1.3, { skip: /牛|羊/ }) +
        x.put(x.has(/羊排/) ? 'rib' : 'chunk', x.has(/羊/) ? '#9a5a3a' : '#7a3420', 8, 1.4, { heap: 1 }) +
        x.garnish()
      );
    },
  },
  'beef/curry': {
    vessels: ['bowl', 'plate', 'pot'],
    garnish: ['herb', 'none'],
    // Beef and dairy are skipped among the sides; the beef is drawn separately and the dairy
    // belongs to the sauce. Thin slices stand for 肥牛 and chunks for anything else.
    draw: (x) =>
      (x.v.well ? x.fill('#d9962a') : x.pool('#d9962a', 1)) +
      x.put(x.has(/肥牛/) ? 'slice' : 'chunk', '#8c4a2a', 7, 1.3) +
      x.sides(7, 1.2, { skip: /牛|奶|酸奶/ }) +
      x.garnish(),
  },
  'beef/sliced': {
    vessels: ['board', 'plate', 'square'],
    garnish: ['herb', 'chilli', 'garlic'],
    draw: (x) => {
      const id = x.c.def(
        'shank',
        () =>
          `<ellipse rx="30" ry="20" fill="#7a3a22" stroke="#5a2414" stroke-width="2"/><path d="M-18 -4Q-6 -14 6 -4Q16 6 4 10M-10 6Q0 0 8 4" stroke="#c9a27a" stroke-width="3" fill="none"/>`,
      );
      const a = x.area(0.8);
      // Nine slices in a row from the left edge of the area to the right, a quarter of rx apart. A
      // slow sine and a step of 10 up or down in turn keep the row from looking ruled. The turn
      // goes from -20 to 20 degrees, and each slice overlaps the one to its left.
      const at = Array.from({ length: 9 }, (_, i) => ({
        x: r1(a.cx - a.rx + (i * 2 * a.rx) / 8),
        y: r1(a.cy + Math.sin(i * 0.8) * 8 + (i % 2) * 20 - 10),
        turn: -20 + i * 5,
        scale: 1,
      }));
      return (x.has(/蛋/) ? x.put('egg', '#8a5a2a', 2, 1.1) : '') + x.c.place(id, at, 1.35) + x.garnish();
    },
  },
  'beef/frog': {
    vessels: BOWLS,
    garnish: ['herb', 'garlic'],
    draw: (x) =>
      x.fill('#c7bd4c', '#e6dc7a') +
      x.put('chickenPiece', '#f3e2c6', 8, 1.35) +
      x.put('ring', '#3f8a2e', 14, 1) +
      x.put('chilli', '#6fae3a', 6, 0.9) +
      x.garnish(),
  },
  'beef/rack': {
    vessels: ['board', 'plate'],
    garnish: ['herb'],
    draw: (x) =>
      x.put('rib', '#9a5430', 6, 1.7, { turn: 20, jitter: 0.1 }) +
      x.put('sesame', '#2a1a12', 30, 1.2) +
      x.garnish(),
  },

  // Fish and seafood.
  'fish/steamed': {
    vessels: ['oval'],
    garnish: ['scallion'],
    dark: true,
    // The shreds are spread over half the food area or less, since the fish is slim and they would
    // otherwise fall into the sauce beside it.
    draw: (x) =>
      wholeFish(x, '#e9e4d6', { sauce: '#6a3a1a' }) +
      x.put('shred', '#4fae3a', 6, 1.3, undefined, x.area(0.5)) +
      x.put('shred', '#e2452b', 3, 1.2, undefined, x.area(0.4)),
  },
  'fish/braised': {
    vessels: ['oval'],
    garnish: ['scallion', 'herb', 'chilli'],
    // The word 煎 means pan-fried: a golden skin and no sauce. Otherwise the fish is brown and lies
    // in a dark pool. The same test is made for both, so the colour and the sauce agree.
    draw: (x) =>
      wholeFish(x, x.has(/煎/) ? '#c98a3a' : '#9a4a22', { sauce: x.has(/煎/) ? undefined : '#6a2a12' }) +
      x.sides(4, 1, { skip: /鱼|五花/ }) +
      x.garnish(x.area(0.5)),
  },
  'fish/head': {
    vessels: ['oval', 'plate'],
    garnish: ['herb', 'chilli'],
    // Pours its own pool at full size and gives the drawing no sauce, so only one pool is painted.
    draw: (x) =>
      x.pool('#8a2a14', 1) +
      wholeFish(x, '#a14a24', { head: true }) +
      x.put('ring', '#d8372a', 8, 0.9) +
      x.garnish(x.area(0.6)),
  },
  'fish/sweetsour': {
    vessels: ['oval'],
    garnish: ['herb', 'sesame'],
    // The thick stroke is sauce running over the back. It uses fixed canvas points, so it fits a
    // dish centred near 200, 150.
    draw: (x) =>
      wholeFish(x, '#d6822e', { sauce: '#c2371f', curl: true }) +
      `<path d="M120 140Q200 120 280 140" stroke="#c2371f" stroke-width="14" fill="none" stroke-linecap="round"/>` +
      x.garnish(x.area(0.5)),
  },
  'fish/fillet': {
    vessels: ['plate', 'square'],
    garnish: ['scallion'],
    draw: (x) => {
      // The fillet is a rounded block exactly as large as this area, and the shreds take smaller
      // areas so that they stay on top of it.
      const a = x.area(0.7);
      return (
        x.pool('#6a3a1a', 0.9) +
        `<rect x="${a.cx - a.rx}" y="${a.cy - a.ry}" width="${r1(a.rx * 2)}" height="${r1(a.ry * 2)}" rx="30" fill="#f3efe4"/>` +
        `<path d="M${a.cx - 50} ${a.cy - 40}q20 40 0 80M${a.cx} ${a.cy - 46}q20 46 0 92M${a.cx + 50} ${a.cy - 40}q20 40 0 80" stroke="#e3dac6" stroke-width="5" fill="none"/>` +
        x.put('shred', '#4fae3a', 6, 1.3, undefined, x.area(0.45)) +
        x.put('shred', '#f0d07a', 4, 1.2, undefined, x.area(0.4))
      );
    },
  },
  'fish/grilled': {
    vessels: ['tray'],
    garnish: ['herb'],
    draw: (x) => {
      // The opened fish is a single shape in proportion to the tray, but the three grill lines
      // have fixed lengths. It goes over the red sauce, and the chillies, peanuts and celery
      // stalks lie on the fish.
      const a = x.area(1);
      return (
        x.fill('#b8301a') +
        `<path d="M${a.cx - a.rx * 0.9} ${a.cy}Q${a.cx - a.rx * 0.6} ${a.cy - a.ry * 0.95} ${a.cx + a.rx * 0.5} ${a.cy - a.ry * 0.8}L${a.cx + a.rx * 0.9} ${a.cy - a.ry * 0.5}V${a.cy + a.ry * 0.5}L${a.cx + a.rx * 0.5} ${a.cy + a.ry * 0.8}Q${a.cx - a.rx * 0.6} ${a.cy + a.ry * 0.95} ${a.cx - a.rx * 0.9} ${a.cy}Z" fill="#d08a3a"/>` +
        `<path d="M${a.cx - 60} ${a.cy - 50}v100M${a.cx} ${a.cy - 58}v116M${a.cx + 60} ${a.cy - 52}v104" stroke="#8a4a1a" stroke-width="5"/>` +
        x.put('chilli', '#d42f1f', 12, 1) +
        x.put('peanut', '#d6a05a', 10, 1.1) +
        x.put('stalk', '#5c9e3a', 5, 0.8) +
        x.garnish()
      );
    },
  },
  'fish/stew': {
    vessels: ['pot', 'plate', 'oval'],
    garnish: ['herb', 'scallion'],
    draw: (x) =>
      x.pool('#7a3a18', 1) +
      x.sides(8, 1.3, { skip: /鱼/ }) +
      x.put('fishSlice', '#c8803a', 5, 1.8) +
      x.garnish(),
  },
  'shellfish/shrimp': {
    vessels: ['plate', 'oval', 'square'],
    garnish: ['herb', 'scallion', 'none'],
    draw: (x) => {
      // Colour goes by the cooking: 油焖 or 红虾 gives deep red, then butter or frying orange, and
      // otherwise the plain boiled colour. The deep red wins when several words match.
      const colour = x.has(/油焖|红虾/) ? '#d2381f' : x.has(/黄油|煎/) ? '#e8783a' : '#f07a4b';
      const garlic = x.has(/蒜/);
      // Half the pictures show seven shrimps pointing outwards, the other half six turned inwards
      // round a seventh in the middle. Garlic is tested before mustard, so a dish with both gets
      // the garlic topping alone.
      return (
        (x.has(/油焖/) ? x.pool('#6a1e0e', 0.9) : '') +
        (x.has(/柠檬/) ? x.put('citrus', '#f3d23a', 2, 1.2) : '') +
        (x.c.rnd() < 0.5
          ? x.ring('shrimp', colour, 7, 1.75, 0.6, 0)
          : x.ring('shrimp', colour, 6, 1.9, 0.55, 180) + x.one('shrimp', colour, 200, 150, 0, 1.6)) +
        (garlic
          ? x.put('mince', '#f5e7b8', 9, 1.6)
          : x.has(/芥末/)
            ? x.put('mince', '#c8d24a', 8, 1.5)
            : '') +
        x.garnish()
      );
    },
  },
  'shellfish/crayfish': {
    vessels: ['plate', 'pot', 'tray', 'square'],
    garnish: ['herb', 'garlic'],
    // Sauce is drawn only in a vessel with a well; on a flat dish the crayfish are heaped dry.
    draw: (x) =>
      (x.v.well ? x.fill('#5a1c10') : '') +
      x.put('crayfish', '#e0401f', 8, 1.75, { heap: 1 }) +
      x.put('chilli', '#9a1c12', 7, 0.9) +
      x.garnish(),
  },
  'shellfish/crab': {
    vessels: ['plate', 'pan'],
    garnish: ['herb', 'scallion'],
    draw: (x) =>
      x.pool('#e3a62f', 1) +
      x.put('crab', '#e0572a', 3, 1.8, { heap: 0.5 }) +
      x.put('onion', '#d8b7d2', 4, 1) +
      x.garnish(),
  },
  'shellfish/oyster': {
    vessels: ['plate', 'tray'],
    garnish: ['scallion', 'chilli'],
    // Six oysters in a ring leave the centre free, and a seventh fills it. The garlic is scattered
    // afterwards and lands on the shells.
    draw: (x) =>
      x.ring('oyster', '#efe7d2', 6, 1.5, 0.6, 0) +
      x.one('oyster', '#efe7d2', 200, 150, 20, 1.5) +
      x.put('mince', '#f4e6b4', 7, 1.4) +
      x.garnish(),
  },
  'shellfish/seacucumber': {
    vessels: ['plate', 'oval'],
    garnish: ['none'],
    draw: (x) =>
      x.pool('#5a2c14', 0.95) +
      x.put('stalk', '#e6e8c0', 7, 1.2) +
      x.put('seaCucumber', '#3a2820', 6, 1.5, { heap: 0.5 }) +
      x.put('stalk', '#5c9e3a', 4, 0.9),
  },
  'shellfish/clamegg': {
    vessels: ['plate', 'pan'],
    garnish: ['scallion'],
    draw: (x) => {
      const id = x.c.def(
        'clam',
        () =>
          `<rect x="-22" y="-7" width="44" height="14" rx="6" fill="#d9c9a4" stroke="#8a7a5a" stroke-width="2"/><rect x="-12" y="-4" width="24" height="8" rx="4" fill="#f3e6c8"/>`,
      );
      // The curds are the bed and the clams lie on it. The clams take 0.8 of the area, so egg
      // shows all round them.
      return (
        x.pool('#f0c24a', 1) +
        x.put('curd', '#f3b83a', 5, 1.7) +
        x.c.place(id, x.c.spread(7, x.area(0.8)), 1.3) +
        x.garnish()
      );
    },
  },

  // Eggs.
  'egg/tomato': {
    vessels: PLATES,
    garnish: ['scallion', 'none'],
    // The tomato is put down in two halves, one under the egg over the whole area and one on top
    // within 0.7 of it. That makes the two look tossed together, where a single layer would seem
    // like a topping.
    draw: (x) =>
      x.pool('#e0603a', 0.85) +
      x.put('tomato', '#e2452b', 4, 1.4) +
      x.put('curd', '#f7c948', 8, 1.45, { heap: 1 }) +
      x.put('tomato', '#e2452b', 4, 1.3, undefined, x.area(0.7)) +
      x.garnish(),
  },
  'egg/scrambled': {
    vessels: PLATES,
    garnish: ['scallion', 'none', 'sesame'],
    draw: (x) =>
      x.sides(10, 1.3, { skip: /蛋/ }) + x.put('curd', '#f7c948', 9, 1.45, { heap: 0.6 }) + x.garnish(),
  },
  'egg/silky': {
    vessels: ['plate', 'square', 'board'],
    garnish: ['scallion', 'none'],
    dark: true,
    draw: (x) =>
      x.put('curd', '#fbe27a', 6, 2.4, { heap: 1 }) + x.put('sesame', '#2a2a2a', 8, 1) + x.garnish(),
  },
  'egg/custard': {
    vessels: ['bowl', 'steamer'],
    garnish: ['scallion', 'scallion', 'none'],
    draw: (x) => {
      // In a vessel with a well the custard fills it exactly. Otherwise the look paints its own
      // pale dish first and shrinks the custard to 0.85 of an area already widened by 1.1, which
      // is about 0.94 of the food radii, so a rim remains visible.
      const a = x.v.well ?? x.area(1.1);
      return (
        (x.v.well ? '' : `<ellipse cx="200" cy="153" rx="120" ry="90" fill="#f3efe6"/>`) +
        `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${r1(a.rx * (x.v.well ? 1 : 0.85))}" ry="${r1(a.ry * (x.v.well ? 1 : 0.85))}" fill="#f6cf4a"/>` +
        `<ellipse cx="${a.cx - 30}" cy="${a.cy - 30}" rx="50" ry="16" fill="#fff" fill-opacity=".35"/>` +
        `<path d="M${a.cx - 20} ${a.cy + 10}q30 -20 60 0t40 20q-40 20 -70 4t-30 -24Z" fill="#8a4a1a" fill-opacity=".75"/>` +
        (x.has(/虾/) ? x.put('mince', '#f29a7a', 6, 1.2, undefined, x.area(0.6)) : '') +
        x.garnish(x.area(0.6))
      );
    },
  },
  'egg/fried': {
    vessels: ['plate', 'pan', 'board'],
    garnish: ['none', 'sesame', 'scallion'],
    // One picture in two, roughly, has a single large egg turned at random; the others have two
    // smaller ones. The large one is placed by hand in the middle, as a scatter of one might land
    // off centre.
    draw: (x) =>
      (x.c.rnd() < 0.5
        ? x.one('friedEgg', '#f6b81f', 200, 148, Math.round(x.c.between(0, 360)), 3)
        : x.put('friedEgg', '#f6b81f', 2, 2.2, { jitter: 0.1 })) + x.put('sesame', '#2a2a2a', 8, 1),
  },
  'egg/boiled': {
    vessels: ['plate', 'bowl', 'board'],
    garnish: ['none', 'scallion'],
    draw: (x) => {
      // A soft-boiled egg comes with a pool of sauce, a deeper yolk and one whole egg in place of
      // two. Whole eggs are moved 30 to the left and halves 20 to the right, so the cut faces
      // aren't covered.
      const soft = x.has(/溏心/);
      return (
        (soft ? x.pool('#6a3a1a', 0.9) : '') +
        x.put('egg', '#f8efdc', soft ? 1 : 2, 1.6, { jitter: 0.2 }, x.area(0.7, -30)) +
        x.put('eggHalf', soft ? '#f39c12' : '#f5b62a', 3, 1.8, { jitter: 0.2 }, x.area(0.6, 20)) +
        x.put('sesame', '#2a2a2a', 6, 1)
      );
    },
  },
  'egg/poached': {
    vessels: ['bowl'],
    garnish: ['scallion', 'none'],
    draw: (x) =>
      x.fill('#a8652a') +
      `<path d="M150 150Q140 100 200 102Q262 100 252 150Q262 200 200 198Q140 200 150 150Z" fill="#fdfaf0" fill-opacity=".95"/><circle cx="200" cy="150" r="28" fill="#f5b21f"/><ellipse cx="190" cy="140" rx="8" ry="5" fill="#fff" fill-opacity=".6"/>` +
      x.garnish(x.area(0.7)),
  },
  'egg/tea': {
    vessels: ['bowl', 'pot'],
    garnish: ['none'],
    draw: (x) =>
      x.fill('#4a2a16') +
      x.put('teaEgg', '#c8955e', 4, 1.9, { jitter: 0.15 }) +
      x.put('eggHalf', '#e8a94a', 1, 1.6, undefined, x.area(0.3)) +
      x.put('herb', '#8a4a22', 3, 1.3),
  },
  'egg/scotch': {
    vessels: ['board', 'plate'],
    garnish: ['herb'],
    draw: (x) => {
      const id = x.c.def(
        'scotch',
        () =>
          `<circle r="30" fill="#c98a3a"/><circle r="26" fill="#d8a36a"/><ellipse rx="18" ry="14" fill="#fffdf6"/><circle r="9" fill="#f5a61f"/>`,
      );
      return (
        x.put('herb', '#4f9d3a', 6, 1.2) + x.c.place(id, x.c.spread(3, x.area(0.5), { jitter: 0.1 }), 1.7)
      );
    },
  },
  'egg/pancake': {
    vessels: ['plate', 'board', 'pan'],
    garnish: ['none', 'scallion', 'sesame'],
    draw: (x) => {
      // The cake is the ellipse itself, and the cross that divides it is drawn over the flecks and
      // turned at random. Greens are tested before aubergine, so just one of the two fillings is
      // shown.
      const a = x.area(0.95);
      const turn = Math.round(x.c.between(0, 90));
      const green = x.has(/叶|蔬菜/);
      return (
        `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${a.rx}" ry="${a.ry}" fill="${x.has(/燕麦/) ? '#e3b25e' : '#eebc4a'}"/>` +
        x.put('mince', '#c07a2a', 8, 1.5) +
        (green ? x.put('leaf', '#4f9d3a', 10, 0.6) : x.has(/茄子/) ? x.put('mince', '#5b2f6b', 8, 1.3) : '') +
        `<path d="M${a.cx - a.rx} ${a.cy}H${a.cx + a.rx}M${a.cx} ${a.cy - a.ry}V${a.cy + a.ry}" stroke="#c68a2e" stroke-width="4" transform="rotate(${turn} ${a.cx} ${a.cy})"/>` +
        x.garnish()
      );
    },
  },
  'egg/century': {
    vessels: PLATES,
    garnish: ['garlic', 'chilli'],
    // The wedges lie along the ring and leave the middle open, which the chopped peppers fill at
    // 0.35 of the area. The garnish stays in the middle too and doesn't cover the eggs.
    draw: (x) =>
      x.ring('centuryEgg', '#5a3a1a', 8, 1.4, 0.68, 90) +
      x.put('mince', '#4f8a2e', 8, 2, undefined, x.area(0.35)) +
      x.garnish(x.area(0.4)),
  },
  'egg/puffed': {
    vessels: PLATES,
    garnish: ['chilli', 'scallion'],
    draw: (x) =>
      x.pool('#8a4a1a', 0.8) +
      x.put('curd', '#e0a032', 7, 1.8, { heap: 1 }) +
      x.sides(5, 1.1, { skip: /蛋/ }) +
      x.garnish(),
  },
  'egg/ciba': {
    vessels: ['plate', 'board'],
    garnish: ['sesame', 'none'],
    draw: (x) =>
      x.put('tofu', '#f0c25a', 8, 1.3, { turn: 10 }) + x.put('mince', '#8a4a1a', 6, 1.4) + x.garnish(),
  },

  // Vegetables.
  'greens/leafy': {
    vessels: PLATES,
    garnish: ['garlic', 'garlic', 'none', 'chilli'],
    dark: true,
    draw: (x) => {
      // Shape and colour are chosen by separate tests. Water spinach and spinach have the common
      // leaf shape in a darker green, while the choy group has its own shape in the common green.
      // Leaves are thinner, so 18 are used against 11 of the fuller pieces.
      const piece: Piece = x.has(/青菜|上海青|菜心/) ? 'choy' : x.has(/生菜/) ? 'lettuce' : 'leaf';
      const colour = x.has(/生菜/) ? '#79b94a' : x.has(/空心菜|菠菜/) ? '#3f8a2e' : '#4f9d3a';
      const sauce = x.has(/蚝油/) ? x.pool('#7a4a24', 0.9) : '';
      return (
        sauce +
        x.put(piece, colour, piece === 'leaf' ? 18 : 11, piece === 'leaf' ? 1.5 : 1.5, { heap: 0.6 }) +
        x.garnish()
      );
    },
  },
  'greens/florets': {
    vessels: ['plate', 'square', 'pan'],
    garnish: ['garlic', 'chilli', 'none'],
    dark: true,
    draw: (x) => {
      // Cauliflower is written 花菜 or 菜花, and broccoli, 西兰花, matches neither, so it falls to green.
      // Pork and chillies depend on their own words and can come with either.
      const white = x.has(/花菜|菜花/);
      return (
        (x.has(/五花/) ? x.put('bellySlice', '#c46a44', 5, 1.1) : '') +
        x.put('floret', white ? '#efe0a8' : '#3f8a2e', 11, 1.5, { heap: 0.6 }) +
        (x.has(/干锅/) ? x.put('chilli', '#c8301e', 6, 0.9) : '') +
        x.garnish()
      );
    },
  },
  'greens/cabbage': {
    vessels: ['plate', 'pan', 'square'],
    garnish: ['chilli', 'garlic'],
    draw: (x) =>
      x.put('cabbage', '#e2ecbc', 12, 1.45, { heap: 0.5 }) +
      x.put('bellySlice', '#c46a44', 4, 1) +
      x.put('chilli', '#c8301e', 5, 0.8) +
      x.garnish(),
  },
  'veg/eggplant': {
    vessels: PLATES,
    garnish: ['garlic', 'scallion', 'herb'],
    // Meat is skipped among the sides and drawn as mince instead, since it is a sauce over the
    // aubergine and not pieces beside it.
    draw: (x) =>
      x.pool('#8a3a1c', 0.85) +
      x.put('eggplant', '#5b2f6b', 12, 1.4) +
      x.sides(6, 1.2, { skip: /茄子|肉|虾/ }) +
      (x.has(/肉/) ? x.put('mince', '#8a4a2a', 8, 1.4) : '') +
      x.garnish(),
  },
  'veg/eggplantglazed': {
    vessels: ['oval', 'square'],
    garnish: ['sesame', 'scallion'],
    draw: (x) => {
      const id = x.c.def(
        'unagi',
        () =>
          `<rect x="-70" y="-22" width="140" height="44" rx="14" fill="#5b2f6b"/><rect x="-66" y="-18" width="132" height="36" rx="12" fill="#8a4a1e"/><path d="M-60 -6H60M-60 6H60" stroke="#b8742e" stroke-width="3"/>`,
      );
      return x.c.place(id, x.c.spread(3, x.area(0.6), { turn: 0, jitter: 0.05 }), 1.2) + x.garnish();
    },
  },
  'veg/eggplantgrilled': {
    vessels: ['tray', 'oval', 'board'],
    garnish: ['herb', 'scallion'],
    draw: (x) => {
      // Two similar outlines, the purple skin and, within it at 0.85 of the length, the pale
      // flesh. Leaving the skin out in front and behind makes the rim. The garlic and chilli keep
      // to 0.6 of the area so that they stay on the flesh.
      const a = x.area(1);
      return (
        `<path d="M${a.cx - a.rx} ${a.cy}Q${a.cx - a.rx * 0.5} ${a.cy - a.ry * 0.9} ${a.cx + a.rx * 0.8} ${a.cy - a.ry * 0.3}Q${a.cx + a.rx} ${a.cy} ${a.cx + a.rx * 0.8} ${a.cy + a.ry * 0.3}Q${a.cx - a.rx * 0.5} ${a.cy + a.ry * 0.9} ${a.cx - a.rx} ${a.cy}Z" fill="#4a2456"/>` +
        `<path d="M${a.cx - a.rx * 0.85} ${a.cy}Q${a.cx - a.rx * 0.4} ${a.cy - a.ry * 0.7} ${a.cx + a.rx * 0.7} ${a.cy - a.ry * 0.22}Q${a.cx + a.rx * 0.85} ${a.cy} ${a.cx + a.rx * 0.7} ${a.cy + a.ry * 0.22}Q${a.cx - a.rx * 0.4} ${a.cy + a.ry * 0.7} ${a.cx - a.rx * 0.85} ${a.cy}Z" fill="#d8a55a"/>` +
        `<rect x="${a.cx + a.rx * 0.8}" y="${a.cy - 8}" width="30" height="16" rx="6" fill="#5c7a2e"/>` +
        x.put('mince', '#f4e6b4', 10, 1.6, undefined, x.area(0.6)) +
        x.put('mince', '#c8301e', 6, 1.2, undefined, x.area(0.6)) +
        x.garnish(x.area(0.5))
      );
    },
  },
  'veg/mixed': {
    vessels: PLATES,
    garnish: ['garlic', 'scallion', 'none'],
    // Here the food comes entirely from sides(), so the recipe's list decides the picture. If none
    // of the ingredients has a drawing, the pool and the garnish are all that is left.
    draw: (x) => x.pool('#9a5a2a', 0.85) + x.sides(16, 1.4) + x.garnish(),
  },
  'veg/shreds': {
    vessels: PLATES,
    garnish: ['chilli', 'garlic', 'none'],
    // The main vegetable is 40 strips, green for 莴笋 and yellow otherwise, and both words are
    // skipped among the sides. What is added is cut into strips as well.
    draw: (x) =>
      x.put('strip', x.has(/莴笋/) ? '#cfe5a1' : '#f0d88f', 40, 1.05, { heap: 0.4 }) +
      x.sides(10, 1, { skip: /土豆|莴笋/, as: 'strip' }) +
      x.put('strip', '#c8301e', 5, 0.8) +
      x.garnish(),
  },
  'veg/candied': {
    vessels: ['plate', 'square'],
    garnish: ['sesame'],
    // The fine lines are threads of pulled sugar. They are painted over the heap at fixed points
    // and cross the dish from side to side.
    draw: (x) =>
      x.put('potato', '#e8ae36', 10, 1.45, { heap: 1 }) +
      `<path d="M90 90Q160 40 230 100T330 70M80 130Q170 70 300 120" stroke="#f4c25a" stroke-width="2" fill="none"/>` +
      x.garnish(),
  },
  'veg/kernels': {
    vessels: ['plate', 'square', 'bowl'],
    garnish: ['none', 'scallion'],
    draw: (x) => {
      // Salt-and-pepper corn is deeper in colour and gets dark specks as well; the specks go on
      // after the sides so that all is seasoned.
      const fried = x.has(/椒盐/);
      return (
        x.put('kernel', fried ? '#e9a82a' : '#f7c93a', 46, 1.55, { heap: 0.5 }) +
        (x.has(/松/) ? x.put('dice', '#f3e0b8', 10, 0.9) : '') +
        x.sides(10, 0.9, { skip: /玉米/ }) +
        (fried ? x.put('sesame', '#8a3a1a', 24, 1.3) : '') +
        x.garnish()
      );
    },
  },
  'veg/cob': {
    vessels: ['plate', 'oval', 'board'],
    garnish: ['none'],
    draw: (x) => {
      const a = x.area(0.9);
      // Two or three cobs, chosen at random. Their places are counted from the middle one: three
      // lie at -40, 0 and 40 down the dish, two at -30 and 30, with a small step to the right each
      // time. Both cases stay centred.
      const n = x.c.rnd() < 0.5 ? 2 : 3;
      const id = x.c.def('cob', () => PIECES.cob('#f6c631'));
      const at = Array.from({ length: n }, (_, i) => ({
        x: r1(a.cx + (i - (n - 1) / 2) * 18),
        y: r1(a.cy + (i - (n - 1) / 2) * (120 / n)),
        turn: Math.round(x.c.between(-15, 15)),
        scale: 1,
      }));
      return x.put('leaf', '#b9cf7a', 3, 2.2, undefined, x.area(0.8)) + x.c.place(id, at, 1.9);
    },
  },
  'veg/pumpkin': {
    vessels: ['plate', 'steamer'],
    garnish: ['none', 'herb'],
    // The wedges are turned by -90, the reverse of the usual lie along the ring, so their curved
    // sides face the other way. One more wedge fills the centre.
    draw: (x) =>
      x.ring('pumpkin', '#f0922a', 7, 1.5, 0.58, -90) +
      x.one('pumpkin', '#f0922a', 200, 150, 0, 1.3) +
      x.garnish(),
  },
  'veg/beans': {
    vessels: PLATES,
    garnish: ['garlic', 'chilli'],
    draw: (x) =>
      x.sides(5, 1.2, { skip: /豆角|四季豆/ }) +
      x.put('bean', '#5c9e3a', 16, 1.25, { heap: 0.4 }) +
      x.garnish(),
  },
  'veg/lotus': {
    vessels: PLATES,
    garnish: ['chilli', 'scallion'],
    draw: (x) => x.put('lotus', '#f3ead8', 11, 1.35, { heap: 0.4 }) + x.garnish(),
  },
  'veg/wintermelon': {
    vessels: ['plate', 'bowl'],
    garnish: ['scallion', 'herb'],
    draw: (x) => {
      const id = x.c.def(
        'melon',
        () =>
          `<rect x="-18" y="-16" width="36" height="32" rx="5" fill="#b9823f" fill-opacity=".9"/><rect x="-18" y="10" width="36" height="6" rx="3" fill="#4f7a2e"/><path d="M-12 -10H8" stroke="#fff" stroke-opacity=".4" stroke-width="3"/>`,
      );
      return (
        x.pool('#8a4a1a', 0.9) + x.c.place(id, x.c.spread(10, x.area(0.9), { heap: 0.5 }), 1.35) + x.garnish()
      );
    },
  },
  'veg/tomatosugar': {
    vessels: ['plate', 'bowl'],
    garnish: ['none'],
    // The sugar is the sesame drawing in white, painted last so that it lies on the tomato slices.
    draw: (x) =>
      x.ring('tomatoSlice', '#e2452b', 8, 1.5, 0.6, 0) +
      x.one('tomatoSlice', '#e2452b', 200, 150, 0, 1.5) +
      x.put('sesame', '#ffffff', 50, 1.6),
  },
  'veg/tigerpepper': {
    vessels: ['plate', 'oval'],
    garnish: ['garlic'],
    draw: (x) => {
      const id = x.c.def(
        'tiger',
        () =>
          `<path d="M-50 0Q-40 -14 0 -13Q40 -12 50 -2Q44 12 0 12Q-40 12 -50 0Z" fill="#4f8a2e"/><circle cx="-20" cy="-4" r="5" fill="#2a3a1a"/><circle cx="10" cy="2" r="6" fill="#3a4a1e"/><circle cx="30" cy="-4" r="4" fill="#2a3a1a"/><path d="M50 -2L62 -8" stroke="#6a8a3a" stroke-width="5" stroke-linecap="round"/>`,
      );
      return (
        x.pool('#6a3a1a', 0.9) +
        x.c.place(id, x.c.spread(5, x.area(0.6), { turn: 10, jitter: 0.1 }), 1.3) +
        x.garnish()
      );
    },
  },
  'veg/mushrooms': {
    vessels: PLATES,
    garnish: ['scallion', 'chilli', 'herb'],
    // The brackets matter: the first choice is between slender mushrooms with celery and a mixture
    // of caps, enoki and florets, and the garnish is added to whichever is drawn. Without them the
    // garnish would belong to the second case alone.
    draw: (x) =>
      x.pool('#7a4a24', 0.85) +
      (x.has(/茶树菇/)
        ? x.put('strip', '#a87a52', 22, 1.2) + x.put('stalk', '#5c9e3a', 6, 0.9)
        : x.put('mushroom', '#7b5a42', 8, 1.45) +
          x.put('enoki', '#f1ead2', 4, 1.3) +
          x.put('floret', '#3f8a2e', 3, 1.1)) +
      x.garnish(),
  },
  'veg/edamame': {
    vessels: ['bowl', 'plate'],
    garnish: ['none'],
    // A few small red-brown balls serve as peanuts or spices among the pods. The liquid is drawn
    // only if the vessel has a well.
    draw: (x) =>
      (x.v.well ? x.fill('#c9b47a') : '') +
      x.put('pod', '#6cb548', 18, 1.4, { heap: 0.4 }) +
      x.put('meatball', '#7a2a2a', 3, 0.6),
  },
  'veg/medley': {
    vessels: PLATES,
    garnish: ['garlic', 'none'],
    dark: true,
    draw: (x) =>
      x.put('floret', '#3f8a2e', 5, 1.3) +
      x.put('dice', '#ee8a2c', 8, 1.5) +
      x.put('mushroom', '#8a6448', 4, 1.1) +
      x.put('pod', '#6cb548', 4, 1.1) +
      x.put('choy', '#4f9d3a', 3, 1.2) +
      x.garnish(),
  },
  'veg/fries': {
    vessels: [],
    draw: (x) => {
      const id = x.c.def('fry', () => PIECES.fry('#f2c04a'));
      // The remainder of i × 37 by 30 gives heights that look random but are the same each time:
      // 0, 7, 14, 21, 28, 5 and so on. The tilt goes from -20 at the left to 20 at the right, with
      // up to 3 degrees of chance, so the fries fan out of the cup.
      const at = Array.from({ length: 11 }, (_, i) => ({
        x: 130 + i * 14,
        y: 120 + ((i * 37) % 30),
        turn: Math.round((i - 5) * 4 + x.c.between(-3, 3)),
        scale: 1,
      }));
      const cup = x.c.pick(['#d8372a', '#3d6fb0', '#e9a42a']);
      // The cup is painted after the fries and hides their lower ends, which is what puts them
      // inside it. The look draws its own ground shadow and dip because it has no vessel to stand
      // on.
      return (
        `<ellipse cx="200" cy="276" rx="110" ry="14" fill="#000" fill-opacity=".14"/>` +
        x.c.place(id, at, 1.9) +
        `<path d="M112 150H288L266 276H134Z" fill="${cup}"/><path d="M112 150H288L284 172H116Z" fill="#fff" fill-opacity=".3"/>` +
        `<ellipse cx="330" cy="250" rx="40" ry="16" fill="#fdfbf6"/><ellipse cx="330" cy="248" rx="30" ry="10" fill="#d2321e"/>`
      );
    },
  },

  // Cold dishes.
  'cold/cucumber': {
    vessels: PLATES,
    garnish: ['garlic', 'chilli', 'sesame'],
    dark: true,
    draw: (x) =>
      x.put('cucumber', '#3f7a2a', 13, 1.4, { heap: 0.4 }) + x.put('mince', '#f4ebd0', 6, 1.3) + x.garnish(),
  },
  'cold/woodear': {
    vessels: PLATES,
    garnish: ['chilli', 'herb', 'garlic'],
    draw: (x) =>
      x.put('woodEar', '#2a201c', 13, 1.5, { heap: 0.4 }) + x.put('ring', '#d8372a', 6, 0.8) + x.garnish(),
  },
  'cold/enoki': {
    vessels: PLATES,
    garnish: ['chilli', 'scallion'],
    dark: true,
    draw: (x) => x.pool('#6a3a1a', 0.85) + x.put('enoki', '#f1ead2', 11, 1.6, { heap: 0.4 }) + x.garnish(),
  },
  'cold/tofu': {
    vessels: ['plate', 'square'],
    garnish: ['scallion', 'chilli'],
    draw: (x) => {
      // The block is exactly as large as this area, and the scallion and garnish use the same one,
      // so nothing falls beside the tofu. The lines cut it into three across and two down.
      const a = x.area(0.6);
      return (
        x.pool('#6a3a1a', 0.8) +
        `<rect x="${a.cx - a.rx}" y="${a.cy - a.ry}" width="${r1(a.rx * 2)}" height="${r1(a.ry * 2)}" rx="8" fill="#f8f3e4" stroke="#0002" stroke-width="2"/>` +
        `<path d="M${a.cx - a.rx / 3} ${a.cy - a.ry}V${a.cy + a.ry}M${a.cx + a.rx / 3} ${a.cy - a.ry}V${a.cy + a.ry}M${a.cx - a.rx} ${a.cy}H${a.cx + a.rx}" stroke="#e0d8c2" stroke-width="3"/>` +
        x.put('ring', '#5aa83a', 12, 0.8, undefined, a) +
        x.garnish(a)
      );
    },
  },
  'cold/leafy': {
    vessels: ['plate', 'oval'],
    garnish: ['sesame', 'garlic'],
    dark: true,
    draw: (x) =>
      x.put('leaf', '#5aa83a', 16, 1.6, { turn: 0 }) +
      `<path d="M110 130Q150 110 190 140T290 140M120 170Q170 150 220 175T300 165" stroke="#c99a5a" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      x.garnish(),
  },

  // Tofu.
  'tofu/mapo': {
    vessels: ['bowl', 'plate', 'pot'],
    garnish: ['scallion', 'scallion', 'herb'],
    // A deep vessel is filled and given drops of oil; a plate gets a pool without them. The tofu
    // goes in before the mince, which would otherwise disappear beneath the white cubes.
    draw: (x) =>
      (x.v.well ? x.fill('#b8301a', '#e0602a') : x.pool('#b8301a')) +
      x.put('tofu', '#fbf3df', 11, 1.1, { jitter: 0.2 }) +
      x.put('mince', '#6a2a14', 8, 1.3) +
      x.put('pea', '#3a1a10', 10, 0.45) +
      x.garnish(),
  },
  'tofu/fried': {
    vessels: PLATES,
    garnish: ['scallion', 'sesame', 'chilli'],
    // Pan-fried tofu (煎) is paler and larger than deep-fried, and the word is tested twice for
    // that. The sauce depends on 脆皮 alone.
    draw: (x) =>
      (x.has(/脆皮/) ? x.pool('#8a4a1a', 0.8) : '') +
      x.put('tofu', x.has(/煎/) ? '#ecc06a' : '#dea23e', 10, x.has(/煎/) ? 1.5 : 1.2, { jitter: 0.2 }) +
      x.sides(4, 1, { skip: /豆腐|鸡蛋/ }) +
      x.garnish(),
  },
  'tofu/pot': {
    vessels: ['pot'],
    garnish: ['chilli', 'scallion'],
    draw: (x) =>
      x.fill('#b8652a') +
      x.put('eggHalf', '#f6e3a0', 8, 1.4) +
      x.put('enoki', '#f1ead2', 5, 1.4) +
      x.garnish(),
  },

  // Soups and porridges.
  'soup/eggdrop': {
    vessels: BOWLS,
    garnish: ['scallion', 'herb'],
    draw: (x) => {
      // Tomato turns the broth red. Seaweed is the wood-ear drawing in dark green, so it is
      // skipped among the sides, as is the egg that the curds already show.
      const red = x.has(/番茄|西红柿/);
      return (
        x.fill(red ? '#e2683a' : '#eedca2') +
        x.put('curd', '#f8d35a', 8, 1.2, { jitter: 0.4 }) +
        (x.has(/紫菜/) ? x.put('woodEar', '#2a3a2a', 7, 1.1) : '') +
        x.sides(5, 1.1, { skip: /蛋|紫菜/ }) +
        (x.has(/牛/) ? x.put('slice', '#8c4a30', 4, 1) : '') +
        x.garnish()
      );
    },
  },
  'soup/clear': {
    vessels: ['bowl', 'pot'],
    garnish: ['scallion', 'herb', 'none'],
    draw: (x) => {
      // One kind of meat is shown: ribs if named, then meatballs, then plain slices. The corn has
      // its own cob pieces and is skipped among the sides along with the ribs.
      const meat: Piece = x.has(/排骨/) ? 'rib' : x.has(/丸子/) ? 'meatball' : 'slice';
      return (
        x.fill('#efd9a6') +
        (x.has(/玉米/) ? x.put('cobPiece', '#f5c23a', 3, 1.2) : '') +
        x.sides(4, 1.2, { skip: /排骨|玉米|鸡蛋/ }) +
        x.put(meat, meat === 'meatball' ? '#e8d2b8' : '#b88a62', 5, 1.3) +
        x.garnish()
      );
    },
  },
  'soup/milky': {
    vessels: ['bowl', 'pot'],
    garnish: ['herb', 'scallion'],
    draw: (x) =>
      x.fill('#f6f1e6') +
      (x.has(/鱼/) ? x.put('fishSlice', '#e8dcc8', 4, 1.4) : x.put('slice', '#b8866a', 8, 1.2)) +
      x.sides(5, 1.2, { skip: /鱼|羊/ }) +
      x.garnish(),
  },
  'soup/borscht': {
    vessels: BOWLS,
    garnish: ['herb'],
    draw: (x) =>
      x.fill('#c8452b') +
      x.put('potato', '#ecd088', 5, 1) +
      x.put('dice', '#ee8a2c', 6, 1.3) +
      x.put('strip', '#e9efc4', 7, 1) +
      x.put('chunk', '#7a3420', 4, 1) +
      `<path d="M180 140q20 -14 40 0t-20 18q-30 -4 -20 -18Z" fill="#fbf7ee"/>` +
      x.garnish(),
  },
  'soup/thick': {
    vessels: BOWLS,
    garnish: ['scallion'],
    draw: (x) => x.fill('#8a5a3a') + x.put('mushroom', '#6a4a32', 8, 1.2) + x.garnish(),
  },
  'soup/pot': {
    vessels: ['pot'],
    garnish: ['herb', 'scallion', 'chilli'],
    // Chicken feet replace the chunks of meat rather than joining them. The pattern /鸡/ also
    // covers 鸡爪, so the feet aren't drawn a second time as a side.
    draw: (x) =>
      x.fill('#8a3a1c') +
      (x.has(/腐竹/) ? x.put('strip', '#efd08a', 8, 1.4) : '') +
      x.sides(5, 1.1, { skip: /羊|鸡|腐竹/ }) +
      (x.has(/鸡爪/) ? x.put('foot', '#a8401e', 7, 1.4) : x.put('chunk', '#7a3a22', 7, 1.3)) +
      x.garnish(),
  },
  'soup/cabbage': {
    vessels: ['bowl', 'plate'],
    garnish: ['scallion', 'none'],
    draw: (x) =>
      x.fill('#f0e2b4') +
      x.put('choy', '#e8e3a0', 7, 1.6, { turn: 0 }) +
      x.put('dice', '#3a3a2a', 6, 1.2) +
      x.put('dice', '#e08a7a', 6, 1.2) +
      x.garnish(),
  },
  'soup/tangyuan': {
    vessels: BOWLS,
    garnish: ['none'],
    draw: (x) => {
      // Fermented rice (醪糟) changes three things at once: a paler liquid, loose grains in it, and
      // twelve small balls in place of eight large ones.
      const wine = x.has(/醪糟/);
      return (
        x.fill(wine ? '#f6efdb' : '#efe3c6') +
        (wine ? x.put('sesame', '#fffdf6', 40, 2) : '') +
        x.put('ball', '#fdfbf5', wine ? 12 : 8, wine ? 0.9 : 1.5) +
        (x.has(/枸杞/) ? x.put('pea', '#d2321e', 6, 0.7) : '')
      );
    },
  },
  'porridge/plain': {
    vessels: BOWLS,
    garnish: ['none', 'scallion'],
    draw: (x) => {
      // The bowl is yellow only for millet by itself; with rice or glutinous rice in the recipe it
      // stays white. The grains are a shade of the same colour and reach out to 1.1 of the area,
      // so the surface is textured almost to the brim.
      const millet = x.has(/小米/) && !x.has(/大米|糯米/);
      const c = millet ? '#f2c24a' : '#f7f1e0';
      return x.fill(c) + x.put('sesame', shade(c, -0.12), 60, 2, undefined, x.area(1.1)) + x.garnish();
    },
  },
  'porridge/savoury': {
    vessels: BOWLS,
    garnish: ['scallion', 'herb'],
    draw: (x) =>
      x.fill('#f5efdf') +
      x.put('sesame', '#e0d8c4', 40, 2) +
      x.put('dice', '#4a3a22', 8, 1.5) +
      x.put('strip', '#c89070', 6, 0.8) +
      x.garnish(),
  },
  'porridge/beans': {
    vessels: BOWLS,
    garnish: ['none'],
    // One drawing, the pea, appears three times in different colours and sizes to give beans of
    // several kinds. There is no test of the recipe's words here.
    draw: (x) =>
      x.fill('#8c4a4a') +
      x.put('pea', '#5a2226', 20, 1) +
      x.put('peanut', '#e8c8a0', 8, 1) +
      x.put('pea', '#7aa84a', 8, 0.9) +
      x.put('pea', '#b3261e', 6, 1.4),
  },
  'porridge/sweet': {
    vessels: BOWLS,
    garnish: ['none'],
    // White fungus (银耳) is the lettuce drawing in cream and takes the place of the grains. Longan
    // (桂圆) merely recolours the pale balls.
    draw: (x) =>
      x.fill('#f4e8c6') +
      (x.has(/银耳/) ? x.put('lettuce', '#f6ecc8', 6, 1.3) : x.put('sesame', '#e8dcc0', 40, 2)) +
      x.put('pea', '#b3261e', 6, 1.6) +
      x.put('ball', x.has(/桂圆/) ? '#c89a5a' : '#f8f0d8', 5, 0.8) +
      (x.has(/枸杞/) ? x.put('pea', '#e2452b', 8, 0.6) : ''),
  },
  'porridge/oats': {
    vessels: BOWLS,
    garnish: ['none'],
    draw: (x) =>
      x.fill('#f3ead6') +
      x.put('sesame', '#d8bf8a', 50, 3) +
      (x.has(/鸡蛋/) ? x.put('curd', '#f7d25a', 3, 1.1) : ''),
  },

  // Noodles.
  'noodles/soup': {
    vessels: BOWLS,
    garnish: ['scallion', 'herb'],
    draw: (x) => {
      // Spicy broth wins over tomato, and only the spicy one has oil on it. The tests for the
      // toppings are separate, so a spicy tomato soup still gets its tomato and egg curds.
      const red = x.has(/螺蛳|辣/);
      const tomato = x.has(/西红柿|番茄/);
      // Matches 米粉 anywhere, or a name or ingredient that ends in 粉. Rice noodles are whiter and
      // one unit thinner than wheat ones.
      const rice = x.has(/米粉|粉$/);
      // The noodles take 0.8 of the area, so broth shows round them. The fried egg is left out
      // with tomato, because there the egg is already in the soup as curds.
      return (
        x.fill(red ? '#c8361c' : tomato ? '#e0663a' : '#e4c48a', red ? '#f08a3a' : undefined) +
        x.noodles(rice ? '#f8f3e4' : '#f3d27e', rice ? 5 : 6, 10, 0.8) +
        (tomato ? x.put('tomato', '#e2452b', 4, 1.1) + x.put('curd', '#f7c948', 3, 1.2) : '') +
        (x.has(/蛋/) && !tomato ? x.one('friedEgg', '#f6b81f', 230, 140, 20, 1.5) : '') +
        (red ? x.put('peanut', '#d6a05a', 8, 1) + x.put('strip', '#e8d08a', 5, 1) : '') +
        (x.has(/猪肉|肉/) ? x.put('slice', '#c07a55', 4, 1) : '') +
        x.garnish()
      );
    },
  },
  'noodles/dry': {
    vessels: ['bowl', 'plate'],
    garnish: ['scallion', 'herb', 'sesame'],
    draw: (x) => {
      const buckwheat = x.has(/荞麦/);
      // The colour of the noodles and the patch of sauce are decided separately. Buckwheat sets
      // the noodle colour before any of the darker sauces are considered.
      const dark = x.has(/葱油|酱油|焖|卤|蒸/);
      const noodle = buckwheat ? '#9a7a5a' : dark ? '#c9863a' : '#f0cf7a';
      // The first match wins, so 热干 with chilli still gets the brown paste. An empty string means
      // that no patch is drawn, and the test on it below relies on that.
      const sauce = x.has(/热干/)
        ? '#a8703a'
        : x.has(/老干妈|麻辣|辣/)
          ? '#b8301a'
          : x.has(/葱油/)
            ? '#3a2a16'
            : '';
      // In a bowl a darker shade of the noodle colour fills the well, so the gaps between strands
      // look deep. Noodles, meat and ribs are skipped among the sides, and the meat is drawn as
      // chunks after them.
      return (
        (x.v.well ? x.fill(shade(noodle, -0.25)) : '') +
        x.noodles(noodle, 7, 11, 0.92) +
        (sauce ? `<path d="M170 130q30 -24 60 0q20 30 -30 34q-50 -4 -30 -34Z" fill="${sauce}"/>` : '') +
        (x.has(/葱油/) ? x.put('shred', '#3a2a16', 8, 1.2) : '') +
        x.sides(6, 1.1, { skip: /面|肉|排/ }) +
        (x.has(/肉|排/) ? x.put('chunk', '#a05a34', 4, 1.1) : '') +
        x.garnish()
      );
    },
  },
  'noodles/fried': {
    vessels: PLATES,
    garnish: ['scallion', 'sesame'],
    draw: (x) => {
      // Width, number and colour follow the same order of tests, wide before glass, so they can't
      // mix. Wide noodles are 12 thick with 8 strands, glass noodles 3 thick with 16: the thicker
      // they are, the fewer fit across the dish. Instant noodles differ by a deeper wave.
      const wide = x.has(/河粉/);
      const glass = x.has(/粉丝/);
      const instant = x.has(/方便面/);
      return (
        x.noodles(
          wide ? '#f1e6c8' : glass ? '#e6dcc2' : '#d9a24a',
          wide ? 12 : glass ? 3 : 6,
          wide ? 8 : glass ? 16 : 11,
          0.92,
          instant ? 10 : 6,
        ) +
        x.sides(8, 1.1, { skip: /粉|面/ }) +
        x.garnish()
      );
    },
  },
  'noodles/glass': {
    vessels: PLATES,
    garnish: ['scallion'],
    draw: (x) => x.noodles('#d9b98a', 3, 18, 0.92, 5) + x.put('mince', '#7a3a1c', 14, 1.6) + x.garnish(),
  },
  'noodles/pasta': {
    vessels: ['plate', 'bowl'],
    garnish: ['herb'],
    // The sauce is a fixed patch in the middle with its mince kept to 0.35 of the area. It is
    // painted over the noodles, so a ring of them remains clear round it.
    draw: (x) =>
      x.noodles('#f0cf6e', 5, 13, 0.85, 9) +
      (x.has(/肉酱|酱/)
        ? `<path d="M150 130q50 -40 100 0q20 40 -50 40q-70 0 -50 -40Z" fill="#b8361e"/>` +
          x.put('mince', '#7a2a14', 8, 1.2, undefined, x.area(0.35))
        : '') +
      (x.has(/肥牛/) ? x.put('slice', '#9c5a3a', 6, 1.1) : '') +
      x.garnish(x.area(0.5)),
  },
  'noodles/macaroni': {
    vessels: ['bowl', 'plate'],
    garnish: ['herb'],
    draw: (x) => {
      const id = x.c.def(
        'mac',
        () =>
          `<path d="M-14 -8Q0 -18 14 -8L10 8Q0 0 -10 8Z" fill="#f3c85a" stroke="#d9a23a" stroke-width="2"/><ellipse cx="-12" cy="0" rx="3" ry="6" fill="#d9a23a"/>`,
      );
      return (
        (x.v.well ? x.fill('#f6d776') : x.pool('#f6d776')) +
        x.c.place(id, x.c.spread(18, x.area(0.95)), 1.4) +
        x.put('dice', '#c0413a', 8, 1.1) +
        x.garnish()
      );
    },
  },
  'noodles/sheets': {
    vessels: ['bowl', 'plate'],
    garnish: ['herb', 'garlic'],
    // Just seven strands, 14 thick and with a shallow wave, so they look like broad sheets instead
    // of noodles.
    draw: (x) =>
      x.pool('#c8321b', 1) +
      x.noodles('#f2ead2', 14, 7, 0.85, 4) +
      x.put('strip', '#5c9e3a', 10, 0.9) +
      x.put('cube', '#e0b878', 4, 0.6) +
      x.garnish(),
  },
  'noodles/fern': {
    vessels: ['bowl', 'plate'],
    garnish: ['herb', 'garlic'],
    draw: (x) =>
      x.pool('#b8301a', 0.9) +
      x.noodles('#3b2a2a', 5, 14, 0.9) +
      x.put('ring', '#d8372a', 6, 0.7) +
      x.garnish(),
  },
  'noodles/jelly': {
    vessels: ['bowl', 'plate'],
    garnish: ['herb', 'scallion', 'garlic'],
    // Fried jelly (炒) is cut into cubes and the cold kind into strips, so the test is made for
    // both the piece and the number.
    draw: (x) =>
      x.pool('#c8321b', 0.95) +
      x.put(x.has(/炒/) ? 'cube' : 'strip', '#ece4cc', x.has(/炒/) ? 12 : 14, 1.3) +
      x.put('peanut', '#d6a05a', 8, 1) +
      x.garnish(),
  },

  // Dumplings.
  'dumplings/boiled': {
    vessels: ['plate', 'steamer'],
    garnish: ['none'],
    draw: (x) => x.put('dumpling', '#fbf4e4', 7, 1.35, { jitter: 0.1 }),
  },
  'dumplings/fried': {
    vessels: ['pan', 'plate'],
    garnish: ['sesame', 'scallion'],
    draw: (x) => {
      const id = x.c.def(
        'potsticker',
        () =>
          `<ellipse rx="34" ry="14" fill="#c9862e"/><ellipse rx="30" ry="11" cy="-3" fill="#f6ecd6"/><path d="M-22 -6q5 4 10 0t10 0t10 0t10 0" stroke="#d9cba9" stroke-width="2" fill="none"/>`,
      );
      // Three rows of three, 70 apart across and 44 down. The middle row is moved 14 to the right,
      // as r % 2 is 1 there alone. The rows are pushed from the top down, so a nearer dumpling
      // overlaps the one behind it.
      const a = x.area(0.8);
      const at = [];
      for (let r = 0; r < 3; r++)
        for (let i = 0; i < 3; i++)
          at.push({
            x: r1(a.cx + (i - 1) * 70 + (r % 2) * 14),
            y: r1(a.cy + (r - 1) * 44),
            turn: Math.round(x.c.between(-8, 8)),
            scale: 1,
          });
      return x.c.place(id, at, 1.1) + x.garnish();
    },
  },
  'dumplings/wonton': {
    vessels: BOWLS,
    garnish: ['herb', 'scallion'],
    draw: (x) =>
      x.fill('#ecd9a6') +
      x.put('wonton', '#fbf4e8', 7, 1.25) +
      x.put('woodEar', '#2a3a2a', 4, 0.8) +
      x.garnish(),
  },
  'dumplings/pocket': {
    vessels: ['plate', 'board'],
    garnish: ['none'],
    draw: (x) => x.put('pocket', '#e3b25a', 5, 1.5, { jitter: 0.15 }),
  },

  // Rice.
  'rice/fried': {
    vessels: ['plate', 'bowl', 'square'],
    garnish: ['scallion', 'none'],
    // Shrimp is tested before ham and luncheon meat, and at most one of them is added. Peas,
    // carrot and egg are in every picture of this look.
    draw: (x) =>
      x.rice('#f3e3a4', 0.98) +
      x.put('pea', '#6cb548', 10, 0.9) +
      x.put('dice', '#ee8a2c', 8, 0.9) +
      x.put('curd', '#f7c948', 6, 0.7) +
      (x.has(/虾/)
        ? x.put('shrimp', '#f07a4b', 4, 0.8)
        : x.has(/火腿|午餐肉/)
          ? x.put('dice', '#e08a7a', 8, 1.1)
          : '') +
      x.garnish(),
  },
  'rice/topped': {
    vessels: BOWLS,
    garnish: ['scallion', 'sesame', 'none'],
    draw: (x) => {
      // The topping has its own area, three quarters of the bowl and moved to the lower right, so
      // white rice stays visible at the upper left.
      const a = x.area(0.75, 18, 6);
      // One topping is chosen, in this order: braised or minced pork, sliced beef, chicken or
      // teriyaki, salmon, and otherwise corn with dark strips. The loose eggs are placed by hand
      // at the upper left, where the rice is bare.
      const top = x.has(/卤肉|肉馅|肉蛋/)
        ? `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${a.rx}" ry="${a.ry}" fill="#6a3018"/>` +
          x.put('chunk', '#4a200e', 10, 0.8, undefined, a) +
          x.one('eggHalf', '#f5b62a', 150, 120, -20, 1.6)
        : x.has(/肥牛/)
          ? x.put('slice', '#9c5a3a', 8, 1.3, undefined, a) +
            x.put('onion', '#e8d8b8', 5, 1, undefined, a) +
            x.one('friedEgg', '#f6a81f', 160, 120, 0, 1.1)
          : x.has(/照烧|鸡/)
            ? x.put('slice', '#a8582a', 7, 1.4, undefined, a) + x.put('leaf', '#4f9d3a', 3, 1, undefined, a)
            : x.has(/三文鱼/)
              ? x.put('chunk', '#f29a6a', 8, 1, undefined, a) +
                x.put('kernel', '#f5c23a', 10, 0.9, undefined, a) +
                x.put('mushroom', '#8a6448', 3, 0.9, undefined, a)
              : x.put('kernel', '#f5c23a', 18, 1, undefined, a) +
                x.put('strip', '#1f2a1f', 10, 0.8, undefined, a);
      return x.rice() + top + x.garnish();
    },
  },
  'rice/curry': {
    vessels: ['plate', 'oval'],
    garnish: ['none'],
    // The rice is a small mound moved 50 to the left, and the sauce is a fixed shape on the right
    // that overlaps its edge. The sides are spread over the whole plate and so fall on both.
    draw: (x) =>
      x.rice('#fbf8ef', 0.6, -50, -6) +
      `<path d="M190 70Q320 80 310 160Q300 230 190 230Q240 150 190 70Z" fill="#d08a22"/>` +
      x.sides(7, 1.2, undefined) +
      x.put('pea', '#6cb548', 4, 0.8),
  },
  'rice/bibimbap': {
    vessels: ['stone', 'bowl'],
    garnish: ['sesame'],
    draw: (x) => {
      const cs = ['#5c9e3a', '#ee8a2c', '#f2ecd0', '#8a6448', '#7fae4a', '#b8301a'];
      const a = x.area(1);
      let out = x.rice();
      // Gives each of the six colours a patch 60 degrees on from the last, starting at the right
      // and going clockwise, at 0.62 of the radius. The index also picks the drawing: 3 is two
      // mushrooms, 5 the red paste as mince, the rest six strips. Reordering the colours therefore
      // means changing these numbers.
      cs.forEach((c, i) => {
        const t = (i / cs.length) * Math.PI * 2;
        out += x.put(
          i === 3 ? 'mushroom' : i === 5 ? 'mince' : 'strip',
          c,
          i === 3 ? 2 : 6,
          i === 3 ? 0.9 : 0.9,
          undefined,
          {
            cx: r1(a.cx + Math.cos(t) * a.rx * 0.62),
            cy: r1(a.cy + Math.sin(t) * a.ry * 0.62),
            rx: 30,
            ry: 22,
          },
        );
      });
      // The egg goes last into the middle, where the six patches meet, and the sesame is kept to
      // 0.3 of the area so that it lands on it.
      return out + x.one('friedEgg', '#f6b81f', 200, 148, 0, 1.4) + x.garnish(x.area(0.3));
    },
  },
  'rice/claypot': {
    vessels: ['pot'],
    garnish: ['scallion'],
    // The fill is a darker rim of rice against the pot, and the lighter mound lies just inside it.
    // The sausages ring the egg.
    draw: (x) =>
      x.fill('#e9d9b0') +
      x.rice('#f6efdc', 0.98) +
      x.ring('sausage', '#b8332c', 7, 1.3, 0.6, 0) +
      x.one('friedEgg', '#f6b81f', 200, 150, 0, 1.3) +
      x.put('choy', '#4f9d3a', 2, 1.1) +
      x.garnish(),
  },
  'rice/omelette': {
    vessels: ['oval', 'plate'],
    garnish: ['herb', 'none'],
    draw: (x) => {
      // The zigzag of ketchup has eight relative steps of 20, so it is 160 wide whatever the size
      // of the omelette. Its first and last steps are half as high as the others, which brings it
      // back to the height where it began.
      const a = x.area(0.8);
      return (
        `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${a.rx}" ry="${a.ry}" fill="#f6c73e"/><ellipse cx="${a.cx - 20}" cy="${a.cy - 22}" rx="${r1(a.rx * 0.6)}" ry="${r1(a.ry * 0.35)}" fill="#fff" fill-opacity=".3"/>` +
        `<path d="M${a.cx - a.rx * 0.6} ${a.cy}l20 -18l20 36l20 -36l20 36l20 -36l20 36l20 -36l20 18" stroke="#c8321e" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        x.garnish(x.area(0.9))
      );
    },
  },
  'rice/plain': {
    vessels: BOWLS,
    garnish: ['none'],
    // The steam is painted last so that it rises in front of the rice. The mound is slightly
    // larger than the food area and fills the bowl.
    draw: (x) =>
      x.rice('#fdfbf4', 1.05) +
      `<ellipse cx="170" cy="120" rx="50" ry="18" fill="#fff" fill-opacity=".6"/>` +
      x.steam(),
  },
  'rice/onigiri': {
    vessels: ['plate', 'board'],
    garnish: ['none'],
    draw: (x) => {
      const id = x.c.def(
        'onigiri',
        () =>
          `<path d="M0 -36Q8 -36 34 16Q38 28 26 28H-26Q-38 28 -34 16Q-8 -36 0 -36Z" fill="#fdfbf4" stroke="#0002" stroke-width="2"/><rect x="-16" y="6" width="32" height="22" fill="#1f2a1f"/><circle cx="-8" cy="-6" r="3" fill="#6cb548"/><circle cx="6" cy="-12" r="3" fill="#f5c23a"/><circle cx="4" cy="-2" r="3" fill="#e08a7a"/>`,
      );
      return x.c.place(id, x.c.spread(3, x.area(0.55), { turn: 0, jitter: 0.1 }), 1.6);
    },
  },
  'rice/ricecake': {
    vessels: PLATES,
    garnish: ['scallion', 'sesame'],
    draw: (x) =>
      x.pool('#9a5a2a', 0.85) +
      x.put('ricecake', '#f6f1e4', 14, 1.3) +
      x.put('leaf', '#4f9d3a', 4, 0.9) +
      x.garnish(),
  },
  'rice/breadcubes': {
    vessels: PLATES,
    garnish: ['scallion', 'chilli'],
    draw: (x) =>
      x.put('cube', '#e3b25a', 14, 1.2, { heap: 0.4 }) +
      x.put('curd', '#f7c948', 5, 0.9) +
      x.put('sesame', '#a8301a', 20, 1.3) +
      x.garnish(),
  },
  'rice/pizza': {
    vessels: ['board', 'tray'],
    garnish: ['none'],
    draw: (x) =>
      `<ellipse cx="200" cy="152" rx="130" ry="100" fill="#d99a4a"/><ellipse cx="200" cy="150" rx="112" ry="84" fill="#f3dca8"/>` +
      x.put('sesame', '#c9a06a', 40, 1.6, undefined, x.area(0.8)),
  },

  // Buns, breads and pancakes.
  'buns/pie': {
    vessels: ['plate', 'board', 'pan'],
    garnish: ['none', 'sesame'],
    draw: (x) => x.put('pie', '#d99a3a', 4, 1.6, { jitter: 0.1 }) + x.garnish(),
  },
  'buns/flatbread': {
    vessels: ['plate', 'board'],
    garnish: ['none'],
    draw: (x) => {
      const a = x.area(0.95);
      // The three cuts run from the centre at 0, 120 and 240 degrees; -0.5 and 0.87 are the cosine
      // and sine that give the last two. The whole set is then turned by up to 60 degrees.
      const turn = Math.round(x.c.between(0, 60));
      return (
        `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${a.rx}" ry="${a.ry}" fill="#e9c27a"/>` +
        `<ellipse cx="${a.cx}" cy="${a.cy}" rx="${r1(a.rx * 0.7)}" ry="${r1(a.ry * 0.7)}" fill="none" stroke="#d9a04a" stroke-width="4"/>` +
        x.put('mince', '#a8642a', 10, 1.6) +
        `<path d="M${a.cx} ${a.cy}L${a.cx + a.rx} ${a.cy}M${a.cx} ${a.cy}L${r1(a.cx - a.rx * 0.5)} ${r1(a.cy - a.ry * 0.87)}M${a.cx} ${a.cy}L${r1(a.cx - a.rx * 0.5)} ${r1(a.cy + a.ry * 0.87)}" stroke="#b77a2e" stroke-width="4" transform="rotate(${turn} ${a.cx} ${a.cy})"/>`
      );
    },
  },
  'buns/sesame': {
    vessels: ['plate', 'board'],
    garnish: ['none'],
    draw: (x) => {
      // The seeds are part of the bread's own definition, at fixed points, so they turn and scale
      // with each bread and don't drift over its edge.
      const id = x.c.def(
        'shaobing',
        () =>
          `<ellipse rx="38" ry="30" fill="#d08a3a"/><ellipse rx="32" ry="24" fill="#e2a54e"/>` +
          [
            [-16, -8],
            [-4, -14],
            [10, -10],
            [18, 2],
            [4, 2],
            [-12, 6],
            [-2, 14],
            [12, 12],
            [-20, -2],
            [0, -4],
          ]
            .map(([a, b]) => `<ellipse cx="${a}" cy="${b}" rx="2.6" ry="1.4" fill="#fbf0d0"/>`)
            .join(''),
      );
      return x.c.place(id, x.c.spread(3, x.area(0.5), { jitter: 0.1 }), 1.6);
    },
  },
  'buns/rolls': {
    vessels: ['steamer'],
    garnish: ['none'],
    draw: (x) => x.put('roll', '#fffaf0', 5, 1.45, { jitter: 0.1 }) + x.steam(),
  },
  'bread/sandwich': {
    vessels: ['board', 'plate'],
    garnish: ['none'],
    draw: (x) => {
      const egg = x.has(/鸡蛋/);
      // Egg is yellow, tuna beige, and all else pink like ham. The colour is baked into the
      // definition, whose key doesn't name it; that works because both sandwiches of a picture
      // share the one filling.
      const fill = egg ? '#f7d25a' : x.has(/金枪鱼/) ? '#d9c2a0' : '#e8a0a0';
      const id = x.c.def(
        'sandwich',
        () =>
          `<path d="M-40 30L0 -38L40 30Z" fill="#f4e2bc" stroke="#c98a3a" stroke-width="5" stroke-linejoin="round"/><path d="M-30 14H30" stroke="${fill}" stroke-width="10"/><path d="M-24 4H24" stroke="#6cb548" stroke-width="5"/><path d="M-34 22H34" stroke="#e8a0a0" stroke-width="5"/>`,
      );
      // The second sandwich is turned 180 degrees from the first, from -10 to 170, so the two
      // triangles point opposite ways and sit together like halves of one square.
      return x.c.place(
        id,
        [
          { x: 160, y: 150, turn: -10, scale: 1 },
          { x: 240, y: 156, turn: 170, scale: 1 },
        ],
        1.7,
      );
    },
  },
  'bread/toast': {
    vessels: ['plate', 'board'],
    garnish: ['none'],
    draw: (x) => {
      // Jam colours the face of the toast and also adds strawberries beside it. Without it the
      // face is plain bread and the plate holds nothing more.
      const jam = x.has(/果酱/);
      const id = x.c.def(
        'toast',
        () =>
          `<path d="M-34 34V-14Q-40 -36 -16 -38Q0 -46 16 -38Q40 -36 34 -14V34Z" fill="#c98a3a"/><path d="M-28 28V-12Q-32 -30 -14 -31Q0 -38 14 -31Q32 -30 28 -12V28Z" fill="${jam ? '#c8283a' : '#f1d79a'}"/>`,
      );
      return (
        x.c.place(id, x.c.spread(2, x.area(0.5), { jitter: 0.1, turn: 0 }), 1.8) +
        (jam ? x.put('strawberry', '#d8283a', 2, 1.1, undefined, x.area(0.9)) : '')
      );
    },
  },

  // Desserts.
  'dessert/chiffon': {
    vessels: [],
    // Three layers of nearly the same yellow give a faint grain rather than distinct tiers. The
    // pomelo pieces lie on the top face and tilt with the cake because they are passed as extra.
    draw: (x) =>
      cakeSlice(
        x,
        ['#f7dd8a', '#f8e09a', '#f9e4a6'],
        '#d9a04a',
        x.has(/红柚/)
          ? `<path d="M150 56h40M210 58h50" stroke="#f07a8a" stroke-width="12" stroke-linecap="round"/>`
          : '',
      ),
  },
  'dessert/cocoacake': {
    vessels: [],
    draw: (x) => cakeSlice(x, ['#5a3422', '#6a4030'], '#3a2016'),
  },
  'dessert/mugcake': {
    vessels: [],
    // The dome of cake is passed as extra, so it is painted over the mouth of the mug: its lower
    // edge is at y of 78, below the brim at 70, and hides the opening.
    draw: (x) =>
      glass(x, '#6a4030', {
        shape: 'mug',
        extra:
          `<path d="M104 78Q100 -2 200 4Q300 -2 296 78Z" fill="#7a4a32"/>` +
          `<path d="M140 40l16 10l14 -8M220 30l14 12l16 -6M180 60l12 -8" stroke="#5a3020" stroke-width="4" fill="none" stroke-linecap="round"/>` +
          `<path d="M150 24q40 -16 90 0" stroke="#fff" stroke-opacity=".3" stroke-width="8" fill="none" stroke-linecap="round"/>`,
      }),
  },
  'dessert/tiramisu': {
    vessels: [],
    draw: (x) => {
      const deep = x.c.pick(['#f1e6cf', '#e9dcc0']);
      // Seen from the side through a glass dish: two pairs of sponge and cream from the bottom up,
      // then cocoa, which overlaps the cream by 2 units so that no gap shows. The pale streak goes
      // last, as a reflection on the glass.
      return (
        `<ellipse cx="200" cy="266" rx="170" ry="16" fill="#000" fill-opacity=".14"/>` +
        `<rect x="50" y="92" width="300" height="170" rx="18" fill="#fff" fill-opacity=".5" stroke="#fff" stroke-width="5"/>` +
        `<rect x="60" y="214" width="280" height="40" fill="#8a5a32"/><rect x="60" y="172" width="280" height="42" fill="${deep}"/>` +
        `<rect x="60" y="140" width="280" height="32" fill="#8a5a32"/><rect x="60" y="110" width="280" height="30" fill="${deep}"/>` +
        `<rect x="60" y="100" width="280" height="12" fill="#5a3422"/>` +
        `<path d="M70 130V240" stroke="#fff" stroke-opacity=".5" stroke-width="8" stroke-linecap="round"/>`
      );
    },
  },
  'dessert/icecream': {
    vessels: [],
    draw: (x) => {
      const oreo = x.has(/奥利奥/);
      const c = oreo ? '#f3efe6' : x.has(/草莓/) ? '#f4a0b0' : '#f6e7c0';
      // Draws one scoop round the given point, with its uneven lower edge and either biscuit
      // crumbs or a spot of light. The crumbs are offsets from the centre, so they move with the
      // scoop.
      const scoop = (cx: number, cy: number) =>
        `<path d="M${cx - 52} ${cy + 10}Q${cx - 56} ${cy - 52} ${cx} ${cy - 54}Q${cx + 56} ${cy - 52} ${cx + 52} ${cy + 10}q-10 10 -20 0t-20 0t-20 0t-20 0t-20 4Z" fill="${c}"/>` +
        (oreo
          ? [
              [-20, -30],
              [10, -20],
              [-4, -4],
              [24, -36],
              [-30, -8],
            ]
              .map(
                ([a, b]) =>
                  `<rect x="${cx + a!}" y="${cy + b!}" width="9" height="7" rx="2" fill="#2a2420"/>`,
              )
              .join('')
          : `<circle cx="${cx - 14}" cy="${cy - 30}" r="8" fill="#fff" fill-opacity=".5"/>`);
      const cup = x.c.pick(['#c8e2f0', '#f8d0d8', '#e8f0c8']);
      // The cup comes first and the scoops after it, so they spill over its edge at y of 170. The
      // third scoop is higher and painted last, resting on the two below. The biscuit wins over
      // the strawberry when both are named.
      return (
        `<ellipse cx="200" cy="272" rx="110" ry="14" fill="#000" fill-opacity=".14"/>` +
        `<path d="M100 170H300L270 268H130Z" fill="${cup}"/><path d="M100 170H300L296 184H104Z" fill="#fff" fill-opacity=".4"/>` +
        scoop(150, 162) +
        scoop(250, 162) +
        scoop(200, 118) +
        (oreo
          ? `<circle cx="282" cy="92" r="26" fill="#2a2420"/><circle cx="282" cy="92" r="17" fill="#3a322c"/>`
          : x.has(/草莓/)
            ? `<g transform="translate(276 84) scale(1.6)">${PIECES.strawberry('#d8283a')}</g>`
            : '')
      );
    },
  },
  'dessert/pannacotta': {
    vessels: ['plate'],
    draw: (x) => {
      const yog = x.has(/酸奶/);
      // The pudding and its sauce are fixed shapes. Yoghurt takes a red sauce and two strawberries
      // moved towards the front; the other kind has caramel and a sprig held to a tenth of the
      // area, 60 above the centre, so that it sits on top.
      return (
        `<path d="M120 190Q120 80 200 80Q280 80 280 190Z" fill="#fbf7ec"/><ellipse cx="200" cy="190" rx="80" ry="20" fill="#f1ebdc"/>` +
        `<path d="M140 100Q200 60 260 100Q264 130 250 140Q240 120 230 150Q220 118 200 140Q186 116 170 146Q160 120 146 134Q134 120 140 100Z" fill="${yog ? '#b8283a' : '#8a5a32'}"/>` +
        `<ellipse cx="170" cy="130" rx="12" ry="24" fill="#fff" fill-opacity=".4"/>` +
        (yog
          ? x.put('strawberry', '#c8283a', 2, 1.1, undefined, x.area(0.9, 0, 40))
          : x.put('herb', '#4f9d3a', 1, 1.2, undefined, x.area(0.1, 0, -60)))
      );
    },
  },
  'dessert/jellycubes': {
    vessels: ['plate', 'square'],
    draw: (x) => {
      const id = x.c.def(
        'jelly2',
        () =>
          `<rect x="-20" y="-20" width="40" height="40" rx="4" fill="#f8f4ea"/><rect x="-20" y="-20" width="40" height="18" rx="4" fill="#7a4a2a"/><path d="M-14 -14H6" stroke="#fff" stroke-opacity=".4" stroke-width="3"/>`,
      );
      return (
        x.c.place(id, x.c.spread(8, x.area(0.8), { turn: 0, jitter: 0.15 }), 1.4) +
        x.put('herb', '#4f9d3a', 2, 1)
      );
    },
  },
  'dessert/tarts': {
    vessels: ['plate', 'tray', 'board'],
    draw: (x) => {
      const id = x.c.def(
        'tart',
        () =>
          `<circle r="32" fill="#e0a850" stroke="#c98a3a" stroke-width="4" stroke-dasharray="6 3"/><circle r="24" fill="#f6d25a"/><circle cx="-8" cy="-6" r="6" fill="#b8652a" fill-opacity=".8"/><circle cx="8" cy="6" r="5" fill="#b8652a" fill-opacity=".7"/><circle cx="8" cy="-10" r="3" fill="#8a4a1a" fill-opacity=".6"/>`,
      );
      // Four or five tarts, chosen at random. The little jitter allowed keeps these large rounds
      // from running into each other.
      return x.c.place(id, x.c.spread(x.c.rnd() < 0.5 ? 4 : 5, x.area(0.62), { jitter: 0.05 }), 1.35);
    },
  },
  'dessert/cookies': {
    vessels: ['plate', 'board'],
    draw: (x) => {
      const id = x.c.def(
        'cookie',
        () =>
          `<circle r="22" fill="#f0c87a" stroke="#d9a04a" stroke-width="2"/><path d="M-10 -4L-2 2L6 -6M-4 8L4 6" stroke="#c98a3a" stroke-width="2.5" fill="none"/><circle cx="0" cy="0" r="5" fill="#d9a04a" fill-opacity=".6"/>`,
      );
      return x.c.place(id, x.c.spread(9, x.area(0.85), { jitter: 0.1 }), 1.3);
    },
  },
  'dessert/scones': {
    vessels: ['plate', 'board'],
    draw: (x) => {
      const id = x.c.def(
        'scone',
        () =>
          `<path d="M-30 20V-6Q-30 -26 0 -26Q30 -26 30 -6V20Q0 28 -30 20Z" fill="#e3b05a"/><path d="M-30 0Q0 8 30 0" stroke="#f6e2b0" stroke-width="5" fill="none"/><ellipse cx="-8" cy="-16" rx="12" ry="5" fill="#c98a3a" fill-opacity=".6"/>`,
      );
      return (
        x.c.place(id, x.c.spread(4, x.area(0.6), { turn: 0, jitter: 0.1 }), 1.5) +
        x.put('strawberry', '#d8283a', 2, 0.9)
      );
    },
  },
  'dessert/nougat': {
    vessels: ['board', 'plate'],
    draw: (x) => {
      const id = x.c.def(
        'nougat',
        () =>
          `<rect x="-20" y="-16" width="40" height="32" rx="4" fill="#fbf7ee" stroke="#e8e0d0" stroke-width="2"/><circle cx="-8" cy="-4" r="3.5" fill="#d8283a"/><circle cx="6" cy="6" r="3.5" fill="#6cb548"/><ellipse cx="8" cy="-6" rx="4" ry="3" fill="#c98a4a"/><circle cx="-6" cy="8" r="3" fill="#c98a4a"/>`,
      );
      return x.c.place(id, x.c.spread(9, x.area(0.85), { turn: 0, jitter: 0.1 }), 1.45);
    },
  },
  'dessert/mochi': {
    vessels: ['plate'],
    draw: (x) => {
      const id = x.c.def(
        'mochi',
        () =>
          `<circle r="28" fill="#fdfbf6" stroke="#eae4d8" stroke-width="2"/><ellipse cx="-6" cy="-10" rx="10" ry="6" fill="#fff"/>`,
      );
      // The cut one is a separate drawing under its own key and is placed by hand after the whole
      // ones, so its purple filling isn't covered.
      const cut = x.c.def(
        'mochicut',
        () => `<circle r="28" fill="#fdfbf6"/><circle r="18" fill="#9a6ab8"/><circle r="11" fill="#f8f0e0"/>`,
      );
      return (
        x.c.place(id, x.c.spread(4, x.area(0.6), { jitter: 0.1 }), 1.4) +
        x.c.place(cut, [{ x: 200, y: 168, turn: 0, scale: 1 }], 1.4)
      );
    },
  },
  'dessert/friedmilk': {
    vessels: ['plate', 'square'],
    draw: (x) => x.put('crisp', '#e7b04e', 8, 1.55, { turn: 0 }) + x.put('sesame', '#fbf3dc', 20, 1.2),
  },
  'dessert/taro': {
    vessels: ['plate', 'square'],
    draw: (x) => x.put('fry', '#f4efe6', 12, 1.3, { heap: 0.4 }) + x.put('sesame', '#fffdf8', 40, 1.6),
  },
  'dessert/bread': {
    vessels: [],
    draw: (x) => {
      // Either three rolls or a single loaf, both standing on the same ground line at y of 250.
      // The middle roll is the tallest and painted last, so it stands in front of its neighbours.
      // The gloss and the seeds use points that suit both.
      const rolls = x.c.rnd() < 0.5;
      const sesame = [
        [-30, -30],
        [0, -40],
        [30, -30],
        [-10, -20],
        [20, -22],
      ]
        .map(([a, b]) => `<ellipse cx="${200 + a!}" cy="${150 + b!}" rx="3" ry="1.6" fill="#fbf0d0"/>`)
        .join('');
      return (
        `<ellipse cx="200" cy="262" rx="160" ry="18" fill="#000" fill-opacity=".14"/>` +
        (rolls
          ? [150, 250, 200]
              .map(
                (cx, i) =>
                  `<path d="M${cx - 60} 250V${180 - i * 30}Q${cx - 60} ${120 - i * 30} ${cx} ${120 - i * 30}Q${cx + 60} ${120 - i * 30} ${cx + 60} ${180 - i * 30}V250Z" fill="#c9782a"/>`,
              )
              .join('')
          : `<path d="M70 250V150Q70 80 200 80Q330 80 330 150V250Z" fill="#c9782a"/>`) +
        `<path d="M110 120Q200 90 290 120" stroke="#e6a24e" stroke-width="10" fill="none" stroke-linecap="round"/>` +
        sesame
      );
    },
  },

  // Drinks.
  'drink/milktea': {
    vessels: [],
    // Bubble tea (奶茶) comes in a tall glass with pearls and a straw; other tea with milk comes in
    // a mug with nothing added. The pearls lie at two heights, 240 and 226, by turns, just above
    // the base of the tall glass.
    draw: (x) =>
      glass(x, x.has(/泰国|手标/) ? '#e08a3a' : '#c49a6a', {
        shape: x.has(/奶茶/) ? 'tall' : 'mug',
        extra: x.has(/奶茶/)
          ? [150, 180, 210, 240, 170, 225]
              .map((cx, i) => `<circle cx="${cx}" cy="${240 - (i % 2) * 14}" r="9" fill="#3a2418"/>`)
              .join('') + straw('#f04f05')
          : '',
      }),
  },
  'drink/juice': {
    vessels: [],
    draw: (x) => {
      // The first match colours the drink, so a kiwi and lemon juice is green. The slice on the
      // rim has a test of its own in another order, and for that same juice it is a lemon.
      const c = x.has(/猕猴桃|菠菜/)
        ? '#8cc04a'
        : x.has(/柠檬/)
          ? '#f6e27a'
          : x.has(/芒果|杨枝/)
            ? '#f6b12a'
            : x.has(/橙|百香果|柑/)
              ? '#f39a2a'
              : x.has(/椰/)
                ? '#f6f1e4'
                : '#f0a04b';
      const fruit = x.has(/柠檬|青柠/) ? '#e6d23a' : x.has(/猕猴桃/) ? '#7aa83a' : '#f39a2a';
      return glass(x, c, {
        extra: ice(130) + straw(x.c.pick(['#f04f05', '#3d6fb0', '#4f9d3a'])) + rimCitrus(fruit),
      });
    },
  },
  'drink/tea': {
    vessels: [],
    // The shape and the extras are picked separately, so the extras have to suit the tumbler, the
    // tall glass and the mug alike.
    draw: (x) =>
      glass(x, x.has(/酸梅/) ? '#6a1e16' : '#c9782a', {
        shape: x.c.pick(['tumbler', 'tall', 'mug'] as const),
        extra: x.c.pick([
          ice(120) + mint,
          rimCitrus(x.has(/柑|橙/) ? '#f39a2a' : '#e6d23a'),
          mint + straw('#3d6fb0'),
        ]),
      }),
  },
  'drink/cocktail': {
    vessels: [],
    draw: (x) => {
      // Named drinks are tested first and return at once; the amber glass at the end is for all
      // the rest. The shot gives its layers from the bottom up, and each of the three takes about
      // 41 units of the small glass.
      if (x.has(/B52|轰炸/))
        return glass(x, '#6a3a1a', { shape: 'shot', layers: ['#5a2a12', '#e8d2a8', '#f0b45a'] });
      if (x.has(/莫吉托|Mojito/i))
        return glass(x, '#e6f2d0', {
          shape: 'tall',
          extra:
            mint +
            ice(110) +
            rimCitrus('#7ab83a') +
            `<path d="M150 210Q170 190 190 214T230 206" stroke="#4fae4a" stroke-width="8" fill="none"/>`,
        });
      return glass(x, '#b8642a', {
        shape: 'tall',
        extra: ice(100) + straw('#f04f05') + rimCitrus('#e6d23a'),
      });
    },
  },
  'drink/coffee': {
    vessels: [],
    // The layers replace the drink colour given before them: yellow at the bottom, milk over it
    // and coffee on top. The ice starts at y of 60, close to the surface.
    draw: (x) =>
      glass(x, '#6a3a1a', {
        shape: 'tall',
        layers: ['#f3c23a', '#f3e6cc', '#6a3a1a'],
        extra: ice(60) + straw('#3d6fb0'),
      }),
  },
  'drink/bowl': {
    vessels: BOWLS,
    draw: (x) => {
      // Ice jelly (冰粉) gets red beans, peanuts, white bits and a streak of syrup. Any other bowl
      // is filled with 70 grains of rice and nothing else.
      const jelly = x.has(/冰粉/);
      return (
        x.fill(jelly ? '#e8e4d4' : '#f4ecd4') +
        (jelly
          ? x.put('pea', '#b3261e', 6, 1) +
            x.put('peanut', '#d6a05a', 6, 1) +
            x.put('sesame', '#ffffff', 30, 2) +
            `<path d="M150 120q40 -20 90 0" stroke="#8a4a1a" stroke-width="8" fill="none" stroke-linecap="round"/>`
          : x.put('sesame', '#fffdf6', 70, 2.4))
      );
    },
  },

  // Sauces.
  'sauce/jar': {
    vessels: [],
    draw: (x) => {
      const berry = x.has(/草莓/);
      const c = berry ? '#c8283a' : x.has(/番茄|红酱/) ? '#b8361e' : '#a8703a';
      // The pieces get an area written out by hand, centred at 200, 190, because they belong
      // inside the jar and not in a vessel's food area. The radii of 70 and 55 leave room for the
      // size of the pieces before they reach the glass.
      return jar(
        c,
        berry
          ? x.put('strawberry', '#a8182a', 5, 1.3, undefined, { cx: 200, cy: 190, rx: 70, ry: 55 })
          : x.put('mince', shade(c, -0.3), 12, 1.5, undefined, { cx: 200, cy: 190, rx: 70, ry: 55 }),
        x.c.pick(['#7b5a42', '#c8283a', '#3d6fb0', '#e9e4d8']),
      );
    },
  },
  'sauce/chillioil': {
    vessels: BOWLS,
    draw: (x) =>
      x.fill('#b8241a', '#e8602a') + x.put('mince', '#7a120c', 26, 1.6) + x.put('sesame', '#fbf0d0', 30, 1.6),
  },
  'sauce/dark': {
    vessels: BOWLS,
    draw: (x) => {
      const sweet = x.has(/糖醋/);
      // The recipe's words add garlic and seeds one by one, and sweet and sour changes the colour.
      // The light spot is painted last, so the surface looks wet over whatever floats in it.
      return (
        x.fill(sweet ? '#a8321c' : '#3a2010') +
        (x.has(/蒜/) ? x.put('mince', '#f4e6b4', 12, 1.6) : '') +
        (x.has(/花生|芝麻/) ? x.put('sesame', '#fbf0d0', 24, 1.5) : '') +
        `<ellipse cx="170" cy="120" rx="40" ry="12" fill="#fff" fill-opacity=".3"/>`
      );
    },
  },
  'sauce/scallionoil': {
    vessels: BOWLS,
    draw: (x) => x.fill('#d8a030') + x.put('shred', '#3a2a12', 16, 1.5) + x.put('shred', '#6a8a2a', 6, 1.2),
  },
  'sauce/powder': {
    vessels: ['plate'],
    // The heap is a fixed shape, and its two colours of grains are scattered over an area moved up
    // by 10 and cut to 0.6, so that they stay on the powder.
    draw: (x) =>
      `<path d="M110 170Q140 100 200 96Q260 100 290 170Q200 200 110 170Z" fill="#b8401e"/>` +
      x.put('sesame', '#5a1a0c', 40, 1.5, undefined, x.area(0.6, 0, -10)) +
      x.put('sesame', '#e8c07a', 20, 1.5, undefined, x.area(0.6, 0, -10)),
  },
  'sauce/paste': {
    vessels: BOWLS,
    draw: (x) =>
      x.fill('#e8c88a') +
      `<path d="M140 140Q200 100 260 140" stroke="#d4a860" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  },
  'sauce/caramel': {
    vessels: ['pan'],
    // A lighter ellipse inside the dark liquid suggests the melted centre. The rings are bubbles,
    // kept to 0.7 of the area, and the gloss goes over them.
    draw: (x) =>
      x.fill('#8a3a10') +
      `<ellipse cx="194" cy="150" rx="90" ry="62" fill="#a84a14"/>` +
      x.put('ring', '#c8641e', 8, 1.2, undefined, x.area(0.7)) +
      `<ellipse cx="170" cy="130" rx="30" ry="10" fill="#fff" fill-opacity=".3"/>`,
  },
  'sauce/hotpot': {
    vessels: ['plate', 'board'],
    // The block of hotpot base is a fixed rectangle with a strip of fat along its top. Chillies
    // and dark specks use an area moved down by 10, which keeps them clear of most of that strip.
    draw: (x) =>
      `<rect x="90" y="70" width="220" height="160" rx="16" fill="#b8241a"/><rect x="90" y="70" width="220" height="30" rx="12" fill="#e06a2a"/>` +
      x.put('chilli', '#7a120c', 8, 1.2, undefined, x.area(0.75, 0, 10)) +
      x.put('pea', '#3a1a10', 12, 0.6, undefined, x.area(0.75, 0, 10)),
  },
};

// One drawing of food in red oil, whichever meat or fish it is.
LOOKS['beef/boiled'] = LOOKS['pork/boiled']!;
// The key shares the same object with the pork one and isn't a copy, so a change to that look
// changes all three. These lines have to follow the table because they read from it, and the look
// finds the right meat through the recipe's words.
LOOKS['fish/boiled'] = LOOKS['pork/boiled']!;
