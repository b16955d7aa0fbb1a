// A baseline JPEG encoder: 8×8 DCT, the example quantisation and Huffman tables of the JPEG standard,
// three components without subsampling. Small pictures only; speed is not a goal.

const lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const chromaQuant = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  ...Array<number>(40).fill(99),
];

/**
 * counts[i] is the number of codes that are i + 1 bits long, and symbols lists the coded bytes
 * from the shortest code to the longest. The counts must add up to the number of symbols.
 */
interface HuffmanSpec {
  counts: number[];
  symbols: number[];
}

const dcLuma: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const dcChroma: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

// The AC symbols after the listed leading ones run through every (run, size) pair in order, skipping those given.
function acSymbols(leading: number[]): number[] {
  const rest: number[] = [];
  for (let run = 0; run < 16; run++)
    for (let size = 1; size <= 10; size++) {
      // The zero run goes in the high four bits and the value's bit length in the low four, so run
      // 2 with size 3 is 0x23. Sizes start at 1, so 0x00 (end of block) and 0xf0 (sixteen zeros)
      // never arise here and must be among the leading symbols.
      const symbol = (run << 4) | size;
      if (!leading.includes(symbol)) rest.push(symbol);
    }
  return [...leading, ...rest];
}

const acLuma: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: acSymbols([
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  ]),
};
const acChroma: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: acSymbols([
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ]),
};

/** The natural-order index of each coefficient in zigzag order. */
export const zigzag: number[] = (() => {
  const order: number[] = [];
  // Each pass collects one diagonal, the cells whose row and column add up to sum. Sum 1 gives 1,
  // 8 and sum 2 gives 2, 9, 16 turned round, so the order starts 0, 1, 8, 16, 9, 2.
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // odd diagonals run down-left (row rising), even ones up-right
    order.push(...(sum % 2 === 1 ? cells : cells.reverse()));
  }
  return order;
})();

type CodeTable = Map<number, { code: number; length: number }>;

/**
 * Numbers the codes consecutively within a length and shifts left for the next one. For dcLuma,
 * symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds
 * these codes from the counts and symbols in the file, so both must come from the same spec.
 */
function buildCodes(spec: HuffmanSpec): CodeTable {
  const table: CodeTable = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < spec.counts[length - 1]; i++) table.set(spec.symbols[k++], { code: code++, length });
    code <<= 1;
  }
  return table;
}

/**
 * Quality 50 leaves the table as it is and higher values shrink the steps: at 80 the scale is 40,
 * so 16 becomes floor(6.9) = 6. The lower bound keeps encodeBlock from dividing by zero, and the
 * upper one lets each step fit the single byte it gets in the file.
 */
function scaledQuant(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

class BitWriter {
  bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.buffer);
        // a data byte 0xFF is followed by 0x00 so that it cannot read as a marker
        if (this.buffer === 0xff) this.bytes.push(0);
        this.buffer = 0;
        this.count = 0;
      }
    }
  }

  /**
   * Pads the last partial byte with 1 bits, as JPEG asks: after 5 pending bits it writes 111.
   * Without this, up to 7 bits of the last block would be lost.
   */
  flush() {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
  }
}

const cosines = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);
/**
 * Together with the 0.5 in each pass this gives the scale JPEG expects: a flat block of 10s yields
 * 80 as its first coefficient and practically 0 elsewhere.
 */
const norm = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

function forwardDct(block: Float64Array): Float64Array {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cosines[u * 8 + x];
      rows[y * 8 + u] = s * norm(u) * 0.5;
    }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += rows[y * 8 + u] * cosines[v * 8 + y];
      out[v * 8 + u] = s * norm(v) * 0.5;
    }
  return out;
}

const bitLength = (n: number) => (n === 0 ? 0 : 32 - Math.clz32(Math.abs(n)));

/**
 * A negative value is sent as value + 2^size - 1, so its first bit is 0: with size 3, 5 is 101 and
 * -5 is 010. Size 0 writes nothing.
 */
function writeValue(out: BitWriter, value: number, size: number) {
  out.write(value < 0 ? value + (1 << size) - 1 : value, size);
}

/**
 * Writes one 8×8 block and returns its quantised DC, which the caller must pass as prev for the
 * next block of the same component. quant must already be in zigzag order, because q is built in
 * that order.
 */
function encodeBlock(
  out: BitWriter,
  block: Float64Array,
  quant: number[],
  dc: CodeTable,
  ac: CodeTable,
  prev: number,
) {
  const coefficients = forwardDct(block);
  const q = zigzag.map((natural, i) => Math.round(coefficients[natural] / quant[i]));
  const diff = q[0] - prev;
  const dcSize = bitLength(diff);
  const dcCode = dc.get(dcSize)!;
  out.write(dcCode.code, dcCode.length);
  writeValue(out, diff, dcSize);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    if (q[i] === 0) {
      run++;
      continue;
    }
    // A symbol holds a run of at most 15, so every sixteen zeros before a non-zero value take one
    // 0xf0: after 18 zeros, a 5 is sent as 0xf0 and then 0x23.
    while (run > 15) {
      const zrl = ac.get(0xf0)!;
      out.write(zrl.code, zrl.length);
      run -= 16;
    }
    const size = bitLength(q[i]);
    const code = ac.get((run << 4) | size)!;
    out.write(code.code, code.length);
    writeValue(out, q[i], size);
    run = 0;
  }
  // Zeros at the end collapse into one end-of-block code. A block whose 64th coefficient is
  // non-zero gets none, as the decoder already has all 64.
  if (run > 0) {
    const eob = ac.get(0x00)!;
    out.write(eob.code, eob.length);
  }
  return q[0];
}

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];
const huffmanSegment = (tableClass: number, id: number, spec: HuffmanSpec) => [
  (tableClass << 4) | id,
  ...spec.counts,
  ...spec.symbols,
];

/** Encodes an RGB picture (3 bytes a pixel, rows top to bottom) as a baseline JPEG. */
export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 80): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const quants = [scaledQuant(lumaQuant, quality), scaledQuant(chromaQuant, quality)].map((table) =>
    zigzag.map((natural) => table[natural]),
  );
  const dcTables = [buildCodes(dcLuma), buildCodes(dcChroma)];
  const acTables = [buildCodes(acLuma), buildCodes(acChroma)];
  const out = new BitWriter();
  // The last DC of each component, starting from 0 as the decoder does. They are kept apart
  // because the blocks of the three components alternate in the scan.
  const previous = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // blocks past the edge repeat the last row and column
        const x = Math.min(bx + (i % 8), width - 1);
        const y = Math.min(by + Math.floor(i / 8), height - 1);
        const p = (y * width + x) * 3;
        const [r, g, b] = [rgb[p], rgb[p + 1], rgb[p + 2]];
        // The transform works on samples centred on zero. Luma is shifted by 128 for that, while
        // the two colour differences already lie around zero: grey 200 gives 72, 0, 0.
        planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let c = 0; c < 3; c++) {
        const t = c === 0 ? 0 : 1;
        previous[c] = encodeBlock(out, planes[c], quants[t], dcTables[t], acTables[t], previous[c]);
      }
    }
  out.flush();
  // The tables have to stand before the scan that uses them. The entropy-coded bytes carry no
  // length, so a decoder finds their end by the next marker. In the frame header 0x11 means 1×1
  // sampling, but in the scan header it selects DC and AC table 1.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, ...u16(1), ...u16(1), 0, 0]),
    ...segment(0xdb, [0, ...quants[0], 1, ...quants[1]]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, dcLuma),
      ...huffmanSegment(1, 0, acLuma),
      ...huffmanSegment(0, 1, dcChroma),
      ...huffmanSegment(1, 1, acChroma),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...out.bytes,
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
