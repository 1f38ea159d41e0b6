// A small TrueType reader: the metrics, the character map and the outlines of the glyphs a script asks for, as
// SVG path data. Enough for icon fonts: quadratic contours from 'glyf' (simple and composite glyphs), 'cmap'
// formats 4 and 12, 'loca' in both offset formats.

/** Parses a TrueType font file (a Buffer). */
export function readTtf(buffer) {
  const tables = {};
  const numTables = buffer.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + 16 * i;
    const tag = buffer.toString('latin1', record, record + 4);
    tables[tag] = { offset: buffer.readUInt32BE(record + 8), length: buffer.readUInt32BE(record + 12) };
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'maxp', 'cmap', 'loca', 'glyf']) {
    if (!tables[tag]) throw new Error(`not a TrueType outline font: no '${tag}' table`);
  }
  const head = tables.head.offset;
  const hhea = tables.hhea.offset;
  const unitsPerEm = buffer.readUInt16BE(head + 18);
  const longLoca = buffer.readInt16BE(head + 50) === 1;
  const numGlyphs = buffer.readUInt16BE(tables.maxp.offset + 4);
  const numberOfHMetrics = buffer.readUInt16BE(hhea + 34);

  // The line box a browser gives the font: the typographic metrics when the font asks for them
  // (USE_TYPO_METRICS), else those of 'hhea'; the line gap is shared above and below.
  let ascender = buffer.readInt16BE(hhea + 4);
  let descender = buffer.readInt16BE(hhea + 6);
  let lineGap = buffer.readInt16BE(hhea + 8);
  const os2 = tables['OS/2']?.offset;
  if (os2 !== undefined && buffer.readUInt16BE(os2) >= 4 && buffer.readUInt16BE(os2 + 62) & 0x80) {
    ascender = buffer.readInt16BE(os2 + 68);
    descender = buffer.readInt16BE(os2 + 70);
    lineGap = buffer.readInt16BE(os2 + 72);
  }
  const lineHeight = ascender - descender + lineGap;
  const baseline = ascender + lineGap / 2;

  const advanceWidth = (glyph) => {
    const index = Math.min(glyph, numberOfHMetrics - 1);
    return buffer.readUInt16BE(tables.hmtx.offset + 4 * index);
  };

  const glyphRange = (glyph) => {
    if (glyph < 0 || glyph >= numGlyphs) throw new Error(`glyph ${glyph} out of range`);
    const loca = tables.loca.offset;
    const start = longLoca
      ? buffer.readUInt32BE(loca + 4 * glyph)
      : 2 * buffer.readUInt16BE(loca + 2 * glyph);
    const end = longLoca
      ? buffer.readUInt32BE(loca + 4 * (glyph + 1))
      : 2 * buffer.readUInt16BE(loca + 2 * (glyph + 1));
    return { start: tables.glyf.offset + start, length: end - start };
  };

  /** The glyph's contours: arrays of { x, y, onCurve } in font units (y up). */
  function contours(glyph, depth = 0) {
    if (depth > 8) throw new Error('composite glyphs nest too deep');
    const { start, length } = glyphRange(glyph);
    if (length === 0) return [];
    const count = buffer.readInt16BE(start);
    return count >= 0 ? simpleContours(start, count) : compositeContours(start, depth);
  }

  function simpleContours(start, count) {
    let at = start + 10;
    const ends = [];
    for (let i = 0; i < count; i++, at += 2) ends.push(buffer.readUInt16BE(at));
    const points = count ? ends[count - 1] + 1 : 0;
    at += 2 + buffer.readUInt16BE(at); // instructions
    const flags = [];
    while (flags.length < points) {
      const flag = buffer[at++];
      flags.push(flag);
      if (flag & 0x08) for (let repeat = buffer[at++]; repeat > 0; repeat--) flags.push(flag);
    }
    // X_SHORT (0x02/0x04 for y) with its sign bit SAME_OR_POSITIVE (0x10/0x20); without X_SHORT that bit means
    // "same as the previous value".
    const coordinates = (short, same) => {
      const values = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          value += flag & same ? buffer[at] : -buffer[at];
          at += 1;
        } else if (!(flag & same)) {
          value += buffer.readInt16BE(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = coordinates(0x02, 0x10);
    const ys = coordinates(0x04, 0x20);
    const result = [];
    let first = 0;
    for (const end of ends) {
      const contour = [];
      for (let i = first; i <= end; i++)
        contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 0x01) !== 0 });
      result.push(contour);
      first = end + 1;
    }
    return result;
  }

  function compositeContours(start, depth) {
    const result = [];
    let at = start + 10;
    let flags;
    do {
      flags = buffer.readUInt16BE(at);
      const component = buffer.readUInt16BE(at + 2);
      at += 4;
      const words = flags & 0x0001;
      let dx;
      let dy;
      if (words) {
        dx = buffer.readInt16BE(at);
        dy = buffer.readInt16BE(at + 2);
        at += 4;
      } else {
        dx = buffer.readInt8(at);
        dy = buffer.readInt8(at + 1);
        at += 2;
      }
      if (!(flags & 0x0002)) throw new Error('composite glyphs placed by point numbers are not supported');
      const f2dot14 = (offset) => buffer.readInt16BE(offset) / 16384;
      let [a, b, c, d] = [1, 0, 0, 1];
      if (flags & 0x0008) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x0040) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x0080) {
        [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      for (const contour of contours(component, depth + 1)) {
        result.push(
          contour.map(({ x, y, onCurve }) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy, onCurve })),
        );
      }
    } while (flags & 0x0020);
    return result;
  }

  /** The glyph for a code point, or undefined when the font has none. */
  function glyphFor(codePoint) {
    const cmap = tables.cmap.offset;
    const subtables = [];
    for (let i = 0, n = buffer.readUInt16BE(cmap + 2); i < n; i++) {
      const record = cmap + 4 + 8 * i;
      const offset = cmap + buffer.readUInt32BE(record + 4);
      subtables.push({
        platform: buffer.readUInt16BE(record),
        encoding: buffer.readUInt16BE(record + 2),
        offset,
        format: buffer.readUInt16BE(offset),
      });
    }
    const unicode = (s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10));
    const full = subtables.find((s) => unicode(s) && s.format === 12);
    if (full) return format12(full.offset, codePoint);
    const bmp = subtables.find((s) => unicode(s) && s.format === 4);
    if (bmp && codePoint <= 0xffff) return format4(bmp.offset, codePoint);
    return undefined;
  }

  function format4(offset, codePoint) {
    const segments = buffer.readUInt16BE(offset + 6) / 2;
    const endCodes = offset + 14;
    const startCodes = endCodes + 2 * segments + 2;
    const deltas = startCodes + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let i = 0; i < segments; i++) {
      if (codePoint > buffer.readUInt16BE(endCodes + 2 * i)) continue;
      const startCode = buffer.readUInt16BE(startCodes + 2 * i);
      if (codePoint < startCode) return undefined;
      const delta = buffer.readInt16BE(deltas + 2 * i);
      const rangeOffset = buffer.readUInt16BE(rangeOffsets + 2 * i);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = buffer.readUInt16BE(rangeOffsets + 2 * i + rangeOffset + 2 * (codePoint - startCode));
      return glyph === 0 ? undefined : (glyph + delta) & 0xffff;
    }
    return undefined;
  }

  function format12(offset, codePoint) {
    const groups = buffer.readUInt32BE(offset + 12);
    for (let i = 0; i < groups; i++) {
      const group = offset + 16 + 12 * i;
      const first = buffer.readUInt32BE(group);
      const last = buffer.readUInt32BE(group + 4);
      if (codePoint >= first && codePoint <= last) return buffer.readUInt32BE(group + 8) + codePoint - first;
    }
    return undefined;
  }

  return { unitsPerEm, lineHeight, baseline, numGlyphs, glyphFor, advanceWidth, contours };
}

const format = (value) => String(Math.round(value * 100) / 100);
// Numbers joined the short way: a minus sign separates as well as a space does.
const numbers = (values) => values.map(format).join(' ').replace(/ -/g, '-');

/**
 * SVG path data of contours, with y turned downwards from the top of the line box (`baseline` below it), in
 * relative commands. Off-curve points are quadratic control points; two in a row imply the on-curve point halfway
 * between them.
 */
export function contoursToPath(contours, baseline) {
  const parts = [];
  const mid = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, onCurve: true });
  // Offsets between rounded points, so that rounding never adds up along a contour.
  const round = (value) => Math.round(value * 100) / 100;
  let pen = { x: 0, y: 0 };
  const offset = (p) => [round(p.x) - round(pen.x), round(pen.y) - round(p.y)];
  // A segment that goes nowhere (repeated points) is left out.
  const lineTo = (p) => {
    const to = offset(p);
    if (to.some((value) => round(value) !== 0)) parts.push(`l${numbers(to)}`);
    pen = p;
  };
  const curveTo = (control, p) => {
    const by = [...offset(control), ...offset(p)];
    if (by.some((value) => round(value) !== 0)) parts.push(`q${numbers(by)}`);
    pen = p;
  };
  for (const contour of contours) {
    const n = contour.length;
    if (n === 0) continue;
    // Start on an on-curve point, or (all points off the curve) on the one implied between the last and first.
    const first = contour.findIndex((p) => p.onCurve);
    const start = first >= 0 ? contour[first] : mid(contour[n - 1], contour[0]);
    const rest = first >= 0 ? [...contour.slice(first + 1), ...contour.slice(0, first)] : contour;
    parts.push(
      `${parts.length ? 'm' : 'M'}${numbers(parts.length ? offset(start) : [start.x, baseline - start.y])}`,
    );
    pen = start;
    let control = null;
    for (const p of rest) {
      if (p.onCurve) {
        if (control) curveTo(control, p);
        else lineTo(p);
        control = null;
      } else {
        if (control) curveTo(control, mid(control, p));
        control = p;
      }
    }
    if (control) curveTo(control, start);
    parts.push('z');
    pen = start;
  }
  return parts.join('');
}
