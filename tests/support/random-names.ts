// File names of any characters, from a seed, for property tests of addresses built around them.

/** A small seeded generator (mulberry32), so a failing name can be found again. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each pool is drawn from as often as the others, so the rare kinds turn up in short names too.
const POOLS: ReadonlyArray<string | ((random: () => number) => string)> = [
  'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
  " !\"#$%&'()*+,-./:;<=>?@[\\]^_`{|}~",
  'æøåÆØÅéüß–—“”‘’…€§½',
  '\t\n\r\u0000\u0007\u001f\u007f\u00a0\u200b\u2028\ufeff',
  // any code point of the first plane, surrogate halves included
  (random) => String.fromCharCode(Math.floor(random() * 0x10000)),
  // letters and signs beyond the first plane
  (random) => String.fromCodePoint(0x10000 + Math.floor(random() * 0xfffff)),
  '%2F%25%00%E6%ZZ',
];

function pick(random: () => number): string {
  const pool = POOLS[Math.floor(random() * POOLS.length)];
  if (typeof pool === 'function') return pool(random);
  return [...pool][Math.floor(random() * [...pool].length)];
}

/** `count` names of 0 to 40 characters. */
export function randomNames(count: number, seed: number): string[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const length = Math.floor(random() * 41);
    return Array.from({ length }, () => pick(random)).join('');
  });
}

/** The text with every lone surrogate half replaced by U+FFFD, as UTF-8 encoding sees it. */
export function wellFormed(text: string): string {
  return (text as unknown as { toWellFormed(): string }).toWellFormed();
}
