import { readFileSync } from 'node:fs';

interface TableRecord {
  offset: number;
  length: number;
}

/**
 * Reads just enough of a TrueType file to check what the app relies on:
 * which code points have outlines, and the weight a file declares.
 */
export class TtfReader {
  private readonly view: DataView;
  private readonly tables = new Map<string, TableRecord>();

  constructor(bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const numTables = this.view.getUint16(4);
    for (let i = 0; i < numTables; i++) {
      const record = 12 + i * 16;
      const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
      this.tables.set(tag, { offset: this.view.getUint32(record + 8), length: this.view.getUint32(record + 12) });
    }
  }

  static fromFile(path: string): TtfReader {
    return new TtfReader(readFileSync(path));
  }

  get weightClass(): number {
    return this.view.getUint16(this.table('OS/2').offset + 4);
  }

  get numGlyphs(): number {
    return this.view.getUint16(this.table('maxp').offset + 4);
  }

  /** The glyph index mapped to a code point, 0 (the missing glyph) when unmapped. */
  glyphIndex(codePoint: number): number {
    if (codePoint > 0xffff) return this.fullRangeGlyphIndex(codePoint);
    const subtable = this.bmpSubtable();
    const segCount = this.view.getUint16(subtable + 6) / 2;
    const endCodes = subtable + 14;
    const startCodes = endCodes + segCount * 2 + 2;
    const idDeltas = startCodes + segCount * 2;
    const idRangeOffsets = idDeltas + segCount * 2;
    for (let i = 0; i < segCount; i++) {
      if (codePoint > this.view.getUint16(endCodes + i * 2)) continue;
      if (codePoint < this.view.getUint16(startCodes + i * 2)) return 0;
      const idDelta = this.view.getInt16(idDeltas + i * 2);
      const rangeOffsetAt = idRangeOffsets + i * 2;
      const rangeOffset = this.view.getUint16(rangeOffsetAt);
      if (rangeOffset === 0) return (codePoint + idDelta) & 0xffff;
      const start = this.view.getUint16(startCodes + i * 2);
      const glyph = this.view.getUint16(rangeOffsetAt + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + idDelta) & 0xffff;
    }
    return 0;
  }

  /** Size in bytes of a glyph's outline data; 0 for a glyph with no contours. */
  outlineLength(glyphIndex: number): number {
    const longOffsets = this.view.getInt16(this.table('head').offset + 50) === 1;
    const loca = this.table('loca').offset;
    const at = (index: number) =>
      longOffsets ? this.view.getUint32(loca + index * 4) : this.view.getUint16(loca + index * 2) * 2;
    return at(glyphIndex + 1) - at(glyphIndex);
  }

  /** Beyond the BMP (icon fonts in the supplementary private use area): cmap format 12's groups. */
  private fullRangeGlyphIndex(codePoint: number): number {
    const subtable = this.unicodeSubtable(12);
    const groups = this.view.getUint32(subtable + 12);
    for (let i = 0; i < groups; i++) {
      const group = subtable + 16 + i * 12;
      const start = this.view.getUint32(group);
      if (codePoint >= start && codePoint <= this.view.getUint32(group + 4)) {
        return this.view.getUint32(group + 8) + codePoint - start;
      }
    }
    return 0;
  }

  private bmpSubtable(): number {
    return this.unicodeSubtable(4);
  }

  private unicodeSubtable(format: number): number {
    const cmap = this.table('cmap').offset;
    const count = this.view.getUint16(cmap + 2);
    for (let i = 0; i < count; i++) {
      const record = cmap + 4 + i * 8;
      const platform = this.view.getUint16(record);
      const encoding = this.view.getUint16(record + 2);
      const subtable = cmap + this.view.getUint32(record + 4);
      const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
      if (unicode && this.view.getUint16(subtable) === format) return subtable;
    }
    throw new Error(`no Unicode character map of format ${format}`);
  }

  private table(tag: string): TableRecord {
    const record = this.tables.get(tag);
    if (!record) throw new Error(`no ${tag} table`);
    return record;
  }
}
