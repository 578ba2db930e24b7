import type { Rgba } from './image_codec';

const SIZE = 32;
const LOW = 8;

/** Grey levels averaged over a SIZE x SIZE grid of boxes, whatever the picture's size. */
function greyGrid(image: Rgba): Float64Array {
  const sums = new Float64Array(SIZE * SIZE);
  const counts = new Float64Array(SIZE * SIZE);
  const { width, height, data } = image;
  for (let y = 0; y < height; y++) {
    const row = Math.min(SIZE - 1, Math.floor((y * SIZE) / height)) * SIZE;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const cell = row + Math.min(SIZE - 1, Math.floor((x * SIZE) / width));
      sums[cell] += 0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2];
      counts[cell]++;
    }
  }
  return sums.map((sum, i) => (counts[i] > 0 ? sum / counts[i] : 0));
}

const cosines = Array.from({ length: LOW }, (_, u) =>
  Array.from({ length: SIZE }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / (2 * SIZE))),
);

/**
 * A 64-bit perceptual hash: the signs, against their median, of the lowest
 * 8 x 8 frequencies of the picture's grey levels. Re-encoding, scaling and mild
 * colour shifts keep it within a few bits; a different picture lands about 32
 * bits away.
 */
export function perceptualHash(image: Rgba): bigint {
  const grid = greyGrid(image);
  const coefficients: number[] = [];
  for (let u = 0; u < LOW; u++) {
    for (let v = 0; v < LOW; v++) {
      let sum = 0;
      for (let y = 0; y < SIZE; y++) {
        for (let x = 0; x < SIZE; x++) sum += grid[y * SIZE + x] * cosines[u][y] * cosines[v][x];
      }
      coefficients.push(sum);
    }
  }
  // The first coefficient is the mean brightness: it says nothing about the picture's shapes.
  const sorted = coefficients.slice(1).sort((a, b) => a - b);
  const median = (sorted[31] + sorted[32]) / 2;
  let hash = 0n;
  for (const c of coefficients) hash = (hash << 1n) | (c > median ? 1n : 0n);
  return hash;
}

export function hammingDistance(a: bigint, b: bigint): number {
  let x = a ^ b;
  let count = 0;
  while (x > 0n) {
    count += Number(x & 1n);
    x >>= 1n;
  }
  return count;
}
