/*
 * Draws a product's pack as one SVG string and keeps no state between calls. packPicture turns the
 * hue into four shades, looks up a drawing function by pack kind and sets its result over the
 * backdrop. The drawing functions return bare SVG fragments on a common 800 by 800 grid, and
 * several share the helpers for the label and the class mark. Fragments are joined in painting
 * order, so what comes later covers what came before. The foil and gloss fills are defined by the
 * backdrop, so a fragment that uses them is complete only inside that document.
 */
import type { Pack } from '../db/seed/leaflet';
import { fitSize, hsl, svgDoc, text } from './svg';

/** What a pack picture is drawn from. */
export interface PackData {
  brand: string;
  name: string;
  /**
   * Printed as given; pillGrid also reads a pill count from its end.
   */
  norms: string;
  /**
   * 1 gives the OTC oval and 2 the Rx box; with other values classMark looks at drug_type instead.
   */
  recipel_type: number;
  /**
   * Compared as an exact string: 胶囊剂 makes pillGrid draw capsules, 保健食品 earns the blue hat. A
   * carton also prints it on its foot.
   */
  drug_type: string;
  hue: number;
  pack: Pack;
}

/**
 * The shapes use literal coordinates on an 800 grid, so changing this alone resizes neither the
 * backdrop nor the drawings.
 */
export const PACK_SIZE = 800;

/**
 * Shades of one hue: main for bands and caps, dark for the name and shadowed faces, light for lit
 * faces, pale for label grounds and the backdrop's edge.
 */
interface Colours {
  main: string;
  dark: string;
  light: string;
  pale: string;
}

/**
 * Saturation and lightness are fixed, so a product's hue changes the tint but not how dark a band
 * is under its white text.
 */
const colours = (hue: number): Colours => ({
  main: hsl(hue, 62, 42),
  dark: hsl(hue, 60, 26),
  light: hsl(hue, 55, 88),
  pale: hsl(hue, 40, 96),
});

// Dosage-form words that a name may be split before when a narrow label needs two lines.
const SUFFIX = /(提取物胶囊|软胶囊|咀嚼片|缓释胶囊|缓释片|肠溶胶囊|肠溶片|分散片|泡腾片|活菌胶囊|活菌颗粒|口服溶液|口服液|滴眼液|滴耳液|鼻喷雾剂|喷雾剂|混悬液|含漱液|乳胶剂|消毒液|颗粒|胶囊|滴丸|糖浆|乳膏|洗剂|含片|丸|片|膏|液|栓|散|剂)$/;

/**
 * The name on a label `width` wide: one line when it fits at `min` or more, else two lines split
 * before its dosage-form word; each line at its own fitting size.
 */
function nameLines(name: string, width: number, max: number, min: number): { line: string; size: number }[] {
  const one = fitSize(name, width, max, 1);
  // min is a threshold for splitting, not a floor: the two lines made below may still come out
  // smaller than it.
  if (one >= min) return [{ line: name, size: one }];
  // The search runs from the left and must end at the end of the name, so the longest listed
  // ending wins: 布洛芬缓释胶囊 matches 缓释胶囊 at index 3, not 胶囊 at 5.
  const m = SUFFIX.exec(name);
  // An index of 0 means the whole name is a dosage form, and cutting there would leave an empty
  // first line. Such names, and those with no known ending, are cut in the middle, the first half
  // taking the odd character: 7 characters split 4 and 3.
  const cut = m && m.index > 0 ? m.index : Math.ceil([...name].length / 2);
  const parts = [name.slice(0, cut), name.slice(cut)];
  // Both lines take the smaller of their two sizes, so a short dosage form is not printed larger
  // than the name above it.
  const size = Math.min(...parts.map((p) => fitSize(p, width, max, 1)));
  return parts.map((line) => ({ line, size }));
}

/** Brand, name and pack size (规格) stacked in a box, each fitted to its width. */
function labelText(d: PackData, cx: number, top: number, width: number, c: Colours, o: { max?: number; min?: number; onDark?: boolean } = {}): string {
  const brandSize = Math.min(30, fitSize(d.brand, width * 0.7, 30));
  const brandColour = o.onDark ? '#ffffff' : c.main;
  // y moves down by the size of a line before that line is drawn. From top 294 with a brand of 30,
  // a one-line name of 60 and a pack size of 26, it goes 324, 402.8, 442.8.
  let y = top + brandSize;
  let out = text(cx, y, d.brand, { size: brandSize, color: brandColour, weight: 700, maxWidth: width });
  const lines = nameLines(d.name, width, o.max ?? 60, o.min ?? 30);
  // Added once, before the loop, so the gap parts brand from name but not the two halves of a
  // split name.
  y += 14;
  for (const { line, size } of lines) {
    y += size * 1.08;
    out += text(cx, y, line, { size, color: o.onDark ? '#ffffff' : c.dark, weight: 700, maxWidth: width });
  }
  const normsSize = Math.min(26, fitSize(d.norms, width, 26));
  y += normsSize + 14;
  // The last two hex digits are opacity: dd is 221 of 255, about 87 percent, which sets the pack
  // size back a little from the pure white name.
  out += text(cx, y, d.norms, { size: normsSize, color: o.onDark ? '#ffffffdd' : '#555555', maxWidth: width });
  return out;
}

/** The class mark printed on a pack: the OTC oval, the Rx box, the blue hat of a health food. */
function classMark(d: PackData, x: number, y: number): string {
  // The recipel_type tests come before the health food test, so a health food with type 1 or 2
  // gets the OTC or Rx mark and no hat. x and y are the centre of the oval and the box.
  if (d.recipel_type === 1) {
    return `<ellipse cx="${x}" cy="${y}" rx="44" ry="24" fill="#1f9d55"/>${text(x, y + 9, 'OTC', { size: 26, color: '#fff', weight: 700 })}`;
  }
  if (d.recipel_type === 2) {
    return `<rect x="${x - 40}" y="${y - 22}" width="80" height="44" rx="6" fill="#d92d20"/>${text(x, y + 10, 'Rx', { size: 28, color: '#fff', weight: 700 })}`;
  }
  if (d.drug_type === '保健食品') {
    return `<path d="M${x - 30} ${y + 14}h60c0-26-12-40-30-40s-30 14-30 40z M${x - 40} ${y + 14}h80v8h-80z" fill="#1d6fd6"/>`;
  }
  // An empty string lets callers append the result without checking it.
  return '';
}

/**
 * Holds the gradients as well as the background. The ids foil and gloss are referred to by name in
 * the drawing functions, so renaming one here means renaming it there.
 */
function backdrop(c: Colours): string {
  return `<defs><radialGradient id="bg" cx="50%" cy="42%" r="70%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${c.pale}"/></radialGradient>
<linearGradient id="foil" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f4f5f7"/><stop offset=".5" stop-color="#c9cdd3"/><stop offset="1" stop-color="#eceef1"/></linearGradient>
<linearGradient id="gloss" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset=".07" stop-color="#ffffff" stop-opacity=".5"/><stop offset=".15" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>
<rect width="800" height="800" fill="url(#bg)"/><ellipse cx="400" cy="720" rx="320" ry="36" fill="#000" opacity=".08"/>`;
}

/**
 * box is the front face alone; top and side reach out a further depth to the right and 0.66 of it
 * upwards. The default thus spans x 150 to 650, centred on 400, and rises 39.6 above y.
 */
function carton(d: PackData, c: Colours, box = { x: 150, y: 250, w: 440, h: 360, depth: 60 }): string {
  const { x, y, w, h, depth } = box;
  const top = `<path d="M${x} ${y}L${x + depth} ${y - depth * 0.66}H${x + w + depth}L${x + w} ${y}Z" fill="${c.light}"/>`;
  const side = `<path d="M${x + w} ${y}L${x + w + depth} ${y - depth * 0.66}V${y + h - depth * 0.66}L${x + w} ${y + h}Z" fill="${c.dark}"/>`;
  const front = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#ffffff"/>
<path d="M${x} ${y + h - 110}C${x + w * 0.3} ${y + h - 150} ${x + w * 0.7} ${y + h - 60} ${x + w} ${y + h - 120}V${y + h}H${x}Z" fill="${c.main}"/>
<rect x="${x}" y="${y}" width="${w}" height="14" fill="${c.main}"/>`;
  const label = labelText(d, x + w / 2, y + 44, w - 70, c, { max: 64, min: 34 });
  // The drug type is white and needs the coloured wave of the front behind it: at the default box
  // its y is 580, while the wave's edge starts at 500 on the left and 490 on the right.
  return top + side + front + label + classMark(d, x + w - 60, y + 52) + text(x + w / 2, y + h - 30, d.drug_type, { size: 24, color: '#ffffff', maxWidth: w - 40 });
}

function pillGrid(d: PackData, x: number, y: number, w: number, h: number, c: Colours): string {
  // Takes the number after the last asterisk when 片 or 粒 ends the text, else 10, and holds it
  // within 1 to 12: 0.25g*24粒 gives 12, 10ml*6支 gives 10. The lower bound matters because a count
  // of 0 would make cols 0 and the divisions below meaningless.
  const n = Math.max(1, Math.min(12, Number(/[*](\d+)[片粒]$/.exec(d.norms)?.[1] ?? 10)));
  // Up to 3 pills stand in one row, 4 to 6 in rows of three, more in rows of four. Ten pills make
  // 4 columns and 3 rows, the last row holding two at the left.
  const cols = n <= 3 ? n : n <= 6 ? 3 : 4;
  const rows = Math.ceil(n / cols);
  const cw = w / cols;
  const rh = h / rows;
  const capsule = d.drug_type === '胶囊剂';
  let out = '';
  for (let i = 0; i < n; i++) {
    const cx = x + cw * (i % cols) + cw / 2;
    const cy = y + rh * Math.floor(i / cols) + rh / 2;
    // The tallest pocket reaches 1.35 r from its centre, and 1.35 times 0.32 is 0.432 of the cell,
    // under one half, so neighbours never touch.
    const r = Math.min(cw, rh) * 0.32;
    out += `<ellipse cx="${cx}" cy="${cy}" rx="${capsule ? r * 0.75 : r * 1.05}" ry="${capsule ? r * 1.35 : r * 1.05}" fill="#ffffff" opacity=".7" stroke="#aab0b8" stroke-width="2"/>`;
    // The capsule is a coloured shape with a cream lower half on top; the last, square-cornered
    // piece hides that half's rounded upper corners, so the join is straight. It has to stay last.
    out += capsule
      ? `<rect x="${cx - r * 0.5}" y="${cy - r * 1.1}" width="${r}" height="${r * 2.2}" rx="${r * 0.5}" fill="${c.main}"/><rect x="${cx - r * 0.5}" y="${cy}" width="${r}" height="${r * 1.1}" rx="${r * 0.5}" fill="#f7f2e8"/><rect x="${cx - r * 0.5}" y="${cy - 2}" width="${r}" height="${r * 0.6}" fill="#f7f2e8"/>`
      : `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#fbfbf8" stroke="#d8d8d0" stroke-width="2"/><line x1="${cx - r * 0.55}" y1="${cy}" x2="${cx + r * 0.55}" y2="${cy}" stroke="#d0d0c8" stroke-width="3"/>`;
  }
  return out;
}

function blister(d: PackData, c: Colours): string {
  // The coloured band from y 330 to 360 also covers the rounded lower corners of the white panel,
  // which begin at 334. Label and pills sit inside the group and tilt with the card.
  const card = `<g transform="rotate(-6 400 420)"><rect x="170" y="170" width="460" height="500" rx="26" fill="url(#foil)" stroke="#b8bdc4" stroke-width="2"/>
<rect x="170" y="170" width="460" height="190" rx="26" fill="#ffffff"/><rect x="170" y="330" width="460" height="30" fill="${c.main}"/>
${labelText(d, 400, 186, 400, c, { max: 54, min: 30 })}
${pillGrid(d, 200, 380, 400, 270, c)}</g>`;
  // Added outside the rotated group, so the mark stays upright.
  return card + classMark(d, 600, 200);
}

function bottle(d: PackData, c: Colours): string {
  // Nine ribs 24 apart run from x 300 to 500, inside the cap's 285 to 515.
  const cap = `<rect x="285" y="180" width="230" height="90" rx="12" fill="${c.main}"/>${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `<rect x="${300 + i * 24}" y="188" width="8" height="74" rx="4" fill="${c.dark}" opacity=".35"/>`).join('')}`;
  const body = `<rect x="250" y="262" width="300" height="400" rx="46" fill="#ffffff" stroke="#e3e5e8" stroke-width="3"/>`;
  const label = `<rect x="250" y="330" width="300" height="270" fill="${c.pale}"/><rect x="250" y="330" width="300" height="16" fill="${c.main}"/><rect x="250" y="584" width="300" height="16" fill="${c.main}"/>`;
  // The gloss goes over the label so that the shine crosses the print too. The mark follows it and
  // sits on the shoulder, between the body's top at 262 and the label's at 330.
  return cap + body + label + labelText(d, 400, 352, 250, c, { max: 50, min: 30 }) + `<rect x="262" y="280" width="300" height="370" fill="url(#gloss)"/>` + classMark(d, 490, 298);
}

function glassBottle(d: PackData, c: Colours, glass: string, capColour: string): string {
  // The sides are straight from y 390 to 640. The label spans the full 280 width at 410 to 610, so
  // moving it beyond the straight part would push its square corners past the glass.
  const shape = `<path d="M355 250h90v40c0 30 95 40 95 100v250c0 22-18 40-40 40H300c-22 0-40-18-40-40V390c0-60 95-70 95-100z" fill="${glass}"/>`;
  const cap = `<rect x="340" y="170" width="120" height="90" rx="10" fill="${capColour}"/><rect x="340" y="246" width="120" height="10" fill="#000" opacity=".15"/>`;
  const label = `<rect x="260" y="410" width="280" height="200" fill="#ffffff"/><rect x="260" y="410" width="280" height="12" fill="${c.main}"/><rect x="260" y="598" width="280" height="12" fill="${c.main}"/>`;
  return cap + shape + label + labelText(d, 400, 426, 240, c, { max: 44, min: 26 }) + `<rect x="275" y="300" width="250" height="360" fill="url(#gloss)"/>` + classMark(d, 470, 372);
}

function dropper(d: PackData, c: Colours): string {
  // The narrower box ends at x 516, depth included, just short of the bottle that starts at 520. A
  // wider one would run behind it.
  const box = carton(d, c, { x: 110, y: 240, w: 360, h: 380, depth: 46 });
  const bottleShape = `<path d="M585 250l22 90h-44z" fill="#ffffff" stroke="#d6d9de" stroke-width="3"/><rect x="545" y="330" width="80" height="70" rx="8" fill="${c.main}"/>
<rect x="520" y="395" width="130" height="255" rx="28" fill="#f6f8fb" stroke="#d6d9de" stroke-width="3"/><rect x="520" y="460" width="130" height="120" fill="${c.light}"/>`;
  // The bottle's panel is 130 wide, too little for the full label, so it carries the pack size
  // alone.
  return box + bottleShape + text(585, 530, d.norms, { size: Math.min(24, fitSize(d.norms, 110, 24)), color: c.dark, weight: 700, maxWidth: 112 });
}

function spray(d: PackData, c: Colours): string {
  const nozzle = `<path d="M380 120h40l12 110h-64z" fill="#ffffff" stroke="#d6d9de" stroke-width="3"/><rect x="330" y="225" width="140" height="40" rx="10" fill="${c.main}"/><rect x="350" y="262" width="100" height="40" fill="#e9ecef"/>`;
  const body = `<rect x="285" y="300" width="230" height="370" rx="40" fill="#ffffff" stroke="#d6d9de" stroke-width="3"/><rect x="285" y="360" width="230" height="250" fill="${c.pale}"/><rect x="285" y="360" width="230" height="12" fill="${c.main}"/>`;
  return nozzle + body + labelText(d, 400, 380, 200, c, { max: 40, min: 26 }) + `<rect x="295" y="310" width="220" height="350" fill="url(#gloss)"/>` + classMark(d, 462, 332);
}

function tube(d: PackData, c: Colours): string {
  // Wedge-shaped: 210 high at the crimped end, 180 at the cap. The label lies inside the rotated
  // group and follows the tilt; the class mark is added after it and stays level.
  const body = `<g transform="rotate(-8 400 420)"><path d="M110 300h30l10 10v200l-10 10h-30z" fill="${c.dark}"/><path d="M140 305L600 330v180L140 515z" fill="#ffffff" stroke="#d6d9de" stroke-width="3"/>
<path d="M140 305L600 330v24L140 330z" fill="${c.main}"/><path d="M140 490L600 486v24L140 515z" fill="${c.main}"/>
<rect x="598" y="348" width="40" height="144" rx="6" fill="#e4e6ea"/><rect x="636" y="360" width="80" height="120" rx="14" fill="${c.main}"/>
${labelText(d, 375, 338, 380, c, { max: 48, min: 28 })}</g>`;
  return body + classMark(d, 640, 250);
}

function can(d: PackData, c: Colours): string {
  // A flat rectangle looks round through ellipses whose radius of 170 is half its width: one in
  // the same colour bulges the base, a dark rim and a lighter lid close the top.
  return `<rect x="230" y="240" width="340" height="420" fill="${c.main}"/><ellipse cx="400" cy="660" rx="170" ry="36" fill="${c.main}"/>
<ellipse cx="400" cy="240" rx="170" ry="36" fill="${c.dark}"/><ellipse cx="400" cy="232" rx="160" ry="30" fill="#e8eaee"/>
<rect x="230" y="330" width="340" height="250" fill="#ffffff"/>
${labelText(d, 400, 350, 290, c, { max: 54, min: 30 })}<rect x="240" y="250" width="330" height="420" fill="url(#gloss)"/>` + classMark(d, 515, 300);
}

function pouch(d: PackData, c: Colours): string {
  // The first match wins, so the order of tests counts: a name with both 枸杞 and 菊 gets the red
  // fill. Names with none of these words get brown.
  const fruit = /枸杞|红枣/.test(d.name) ? '#c0392b' : /菊/.test(d.name) ? '#e9b82e' : /参|石斛/.test(d.name) ? '#d9c08a' : '#8a5a32';
  const dots = Array.from({ length: 28 }, (_, i) => {
    // Four rows of seven, every second row shifted by 12, half the spacing of 24. Item 8 is the
    // second of row 1: cx 330 + 24 + 12 = 366, cy 542.
    const cx = 330 + (i % 7) * 24 + (Math.floor(i / 7) % 2) * 12;
    const cy = 520 + Math.floor(i / 7) * 22;
    return `<ellipse cx="${cx}" cy="${cy}" rx="12" ry="9" fill="${fruit}"/>`;
  }).join('');
  return `<path d="M220 190h360l-10 440c0 24-20 40-44 40H274c-24 0-44-16-44-40z" fill="${c.light}"/><rect x="220" y="190" width="360" height="26" fill="${c.dark}" opacity=".5"/>
<path d="M240 216h320l-3 250H243z" fill="#ffffff"/>${labelText(d, 400, 236, 290, c, { max: 52, min: 30 })}
<rect x="310" y="490" width="180" height="110" rx="50" fill="#ffffff" opacity=".75"/>${dots}`;
}

function bpm(d: PackData, c: Colours): string {
  const wrist = d.name.includes('腕式');
  // Cuff and tube are painted before the body, which hides the middle of the wrist strap and the
  // start of the tube.
  const cuff = wrist
    ? `<rect x="150" y="420" width="500" height="150" rx="30" fill="#2f4a7a"/><rect x="170" y="440" width="460" height="110" rx="22" fill="#3c5b92"/>`
    : `<rect x="520" y="380" width="190" height="260" rx="28" fill="#2f4a7a"/><path d="M520 520c-80 0-90 80-170 90" stroke="#3d3d3d" stroke-width="10" fill="none"/>`;
  // Screen, digits and button are placed as fractions of this box, so both models share the code
  // below: the upper reading is 52 high on the wrist model and 72 on the other.
  const body = wrist ? { x: 250, y: 250, w: 300, h: 260 } : { x: 130, y: 210, w: 400, h: 360 };
  const { x, y, w, h } = body;
  return cuff + `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="40" fill="#ffffff" stroke="#d7dbe0" stroke-width="4"/>
<rect x="${x + 30}" y="${y + 30}" width="${w - 60}" height="${h * 0.52}" rx="14" fill="#cfdcd4"/>
${text(x + w - 50, y + 30 + h * 0.26, '128', { size: h * 0.2, color: '#23332a', anchor: 'end', weight: 700 })}
${text(x + w - 50, y + 30 + h * 0.46, '82', { size: h * 0.15, color: '#23332a', anchor: 'end', weight: 700 })}
${text(x + 50, y + 30 + h * 0.46, '♥72', { size: h * 0.1, color: '#23332a', anchor: 'start' })}
<circle cx="${x + w / 2}" cy="${y + h * 0.8}" r="${h * 0.08}" fill="${c.main}"/>
${text(x + 40, y + h * 0.82, d.brand, { size: Math.min(28, fitSize(d.brand, w * 0.3, 28)), color: c.dark, anchor: 'start', weight: 700 })}`;
}

function glucometer(d: PackData, c: Colours): string {
  // The test strip comes first, so the meter, starting at y 200, covers its lower 30 units and it
  // seems inserted. The reading is fixed artwork.
  return `<rect x="375" y="110" width="50" height="120" rx="4" fill="#f2f2f2" stroke="#c9c9c9" stroke-width="2"/><rect x="385" y="120" width="30" height="24" fill="${c.main}"/>
<rect x="270" y="200" width="260" height="460" rx="90" fill="${c.main}"/><rect x="300" y="260" width="200" height="170" rx="18" fill="#d7e3dc"/>
${text(460, 350, '5.6', { size: 80, color: '#1f2d26', anchor: 'end', weight: 700 })}${text(470, 400, 'mmol/L', { size: 26, color: '#1f2d26', anchor: 'end' })}
<circle cx="400" cy="530" r="44" fill="#ffffff" opacity=".9"/>${text(400, 630, d.brand, { size: Math.min(30, fitSize(d.brand, 180, 30)), color: '#ffffff', weight: 700 })}`;
}

function thermometer(d: PackData, c: Colours): string {
  // The brand is fitted to 110 around x 250, which keeps it between the metal tip, ending at 180,
  // and the screen, starting at 330.
  return `<g transform="rotate(-30 400 420)"><rect x="120" y="360" width="560" height="110" rx="55" fill="#ffffff" stroke="#d7dbe0" stroke-width="4"/>
<path d="M120 415c0-30 20-40 60-40v80c-40 0-60-10-60-40z" fill="#c0c4ca"/><rect x="330" y="380" width="200" height="70" rx="10" fill="#cfdcd4"/>
${text(515, 432, '36.5℃', { size: 44, color: '#1f2d26', anchor: 'end', weight: 700 })}<circle cx="600" cy="415" r="24" fill="${c.main}"/>
${text(250, 425, d.brand, { size: Math.min(28, fitSize(d.brand, 110, 28)), color: c.dark, weight: 700 })}</g>`;
}

function gun(d: PackData, c: Colours): string {
  // 耳 anywhere in the name gives the rounded ear probe, otherwise a flat sensor bar.
  const ear = d.name.includes('耳');
  return `<path d="M230 230h300c50 0 80 30 80 80v40c0 50-30 80-80 80H450l20 210c3 30-17 50-50 50h-40c-30 0-48-20-50-50l-20-210h-80c-45 0-70-30-70-80v-40c0-50 25-80 70-80z" fill="#ffffff" stroke="#d7dbe0" stroke-width="4"/>
${ear ? '<path d="M160 300c-40 0-50 20-50 40s10 40 50 40z" fill="#c0c4ca"/>' : '<rect x="150" y="280" width="20" height="120" rx="8" fill="#c0c4ca"/>'}
<rect x="260" y="265" width="250" height="130" rx="16" fill="#cfdcd4"/>${text(490, 350, '36.6℃', { size: 58, color: '#1f2d26', anchor: 'end', weight: 700 })}
<rect x="390" y="470" width="60" height="30" rx="12" fill="${c.main}"/>${text(420, 600, d.brand, { size: Math.min(28, fitSize(d.brand, 90, 28)), color: c.dark, weight: 700 })}`;
}

function mask(d: PackData, c: Colours): string {
  const shade = d.name.includes('防护') ? '#f4f6f8' : '#bfe0f2';
  // Pleats at y 360, 420 and 480. The control point lies 20 lower, which makes a quadratic curve
  // sag by half of that, 10, in the middle.
  const pleats = [0, 1, 2].map((i) => `<path d="M190 ${360 + i * 60}Q400 ${380 + i * 60} 610 ${360 + i * 60}" stroke="#000" stroke-opacity=".12" stroke-width="5" fill="none"/>`).join('');
  return `<ellipse cx="170" cy="420" rx="70" ry="110" fill="none" stroke="#e6e8eb" stroke-width="10"/><ellipse cx="630" cy="420" rx="70" ry="110" fill="none" stroke="#e6e8eb" stroke-width="10"/>
<path d="M180 300Q400 260 620 300V540Q400 600 180 540z" fill="${shade}" stroke="#9fb6c4" stroke-width="3"/>${pleats}
<rect x="330" y="288" width="140" height="10" rx="5" fill="#c7cdd3"/>${text(590, 560, d.brand, { size: Math.min(24, fitSize(d.brand, 90, 24)), color: c.dark, anchor: 'end', weight: 700 })}`;
}

function plaster(d: PackData, c: Colours): string {
  // Draws one strip turned about its centre. Of the 16 holes, 8 lie left of the pad from x 190 to
  // 316 and 8 right of it, shifted by 300; their y alternates between 400 and 440.
  const one = (angle: number) => `<g transform="rotate(${angle} 400 420)"><rect x="150" y="350" width="500" height="140" rx="70" fill="#e8c39e"/>
<rect x="330" y="362" width="140" height="116" rx="14" fill="#f6efe6"/>${Array.from({ length: 16 }, (_, i) => `<circle cx="${190 + (i % 8) * 18 + (i >= 8 ? 300 : 0) - (i >= 8 ? 0 : 0)}" cy="${400 + (i % 2) * 40}" r="4" fill="#c99e76"/>`).join('')}</g>`;
  return one(-25) + one(20) + text(400, 680, `${d.brand} · ${d.norms}`, { size: 30, color: c.dark, weight: 700, maxWidth: 500 });
}

function swab(d: PackData, c: Colours): string {
  const sticks = Array.from({ length: 11 }, (_, i) => {
    // Eleven sticks from x 270 to 530, within the case's 220 to 580.
    const x = 270 + i * 26;
    return `<rect x="${x - 4}" y="220" width="8" height="400" fill="#f2e7d3"/><ellipse cx="${x}" cy="220" rx="14" ry="26" fill="#ffffff" stroke="#e2e2e2"/><ellipse cx="${x}" cy="620" rx="14" ry="26" fill="#ffffff" stroke="#e2e2e2"/>`;
  }).join('');
  // The band is painted over the sticks and is slightly see-through. Its main colour is why the
  // label is asked for in white.
  return `<rect x="220" y="170" width="360" height="500" rx="30" fill="#eef6fb" stroke="#cfe0ea" stroke-width="3"/>${sticks}
<rect x="220" y="350" width="360" height="170" fill="${c.main}" opacity=".92"/>${labelText(d, 400, 356, 320, c, { max: 40, min: 26, onDark: true })}`;
}

/**
 * The Record type makes the compiler demand an entry for each Pack value. packPicture enlarges the
 * result 1.14 times about (400, 430), so a new drawing should keep within about x 50 to 750 and y
 * 53 to 754 or it is cut off.
 */
const DRAW: Record<Pack, (d: PackData, c: Colours) => string> = {
  carton: (d, c) => carton(d, c),
  blister,
  bottle,
  // Syrup and flask share one shape and differ in the colour of the glass.
  syrup: (d, c) => glassBottle(d, c, '#8a4b17', c.main),
  flask: (d, c) => glassBottle(d, c, '#eef2f5', c.main),
  dropper,
  spray,
  tube,
  can,
  pouch,
  bpm,
  glucometer,
  thermometer,
  gun,
  mask,
  plaster,
  swab,
};

/** The product's pack on a soft backdrop, square, as shops photograph it. */
export function packPicture(d: PackData): string {
  const c = colours(d.hue);
  // Types are not checked at run time, so a pack value without an entry falls back to the carton
  // instead of failing on an undefined function.
  const draw = DRAW[d.pack] ?? DRAW.carton;
  // drawn on a grid with room to spare, then enlarged to fill the picture
  return svgDoc(PACK_SIZE, PACK_SIZE, `${backdrop(c)}<g transform="translate(400 430) scale(1.14) translate(-400 -430)">${draw(d, c)}</g>`);
}

