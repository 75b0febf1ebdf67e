/*
 * Feeds `spoken` short texts with their exact readings, then texts far beyond `SPOKEN_MOST` to see
 * where and how the cut falls. The second part leans on the order inside `spoken`: dots, counts
 * and the final stop are dealt with first, and the bound applies to the result.
 */
import { SPOKEN_MOST, spoken } from './spoken';

describe('spoken', () => {
  // Edge cases: "a · · b" keeps an empty piece between its dots, hence two commas; "v1.5/2 up"
  // stays, as its 5 follows a dot; "Saved  " keeps its blanks because there is no stop to drop.
  it.each([
    ['38s · fix/login-redirect', '38s, fix/login-redirect'],
    ['1m 12s·main', '1m 12s, main'],
    ['a  ·  b · c', 'a, b, c'],
    ['a · · b', 'a, , b'],
    ['\u00a0·\n', ', '],
    ['5/5 up', '5 of 5 up'],
    ['Services 4/5 up · 1 down', 'Services 4 of 5 up, 1 down'],
    ['3/4 done', '3/4 done'],
    ['5/5 upgraded', '5/5 upgraded'],
    ['v1.5/2 up', 'v1.5/2 up'],
    ['Connected to the project.', 'Connected to the project'],
    ['Saved.  ', 'Saved'],
    ['Saved  ', 'Saved  '],
    ['Wait...', 'Wait..'],
    ['node 22.13 is in use', 'node 22.13 is in use'],
    ['p95 84 ms', 'p95 84 ms'],
    ['', ''],
  ])('%j is read %j', (text, reading) => {
    expect(spoken(text)).toBe(reading);
  });
});

describe('a long text', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

  it.each([
    ['words', words(20_000)],
    ['one word', 'x'.repeat(100_000)],
    ['a run of blanks between two letters', `a${' '.repeat(100_000)}b`],
    ['pictographs', '🚀'.repeat(50_000)],
  ])('made of %s is read at most as long as the bound, cut with "…"', (_, text) => {
    const reading = spoken(text);
    expect(reading.length).toBeLessThanOrEqual(SPOKEN_MOST);
    expect(reading.endsWith('…')).toBe(true);
    // A rocket takes two code units and the cut aims at 399, an odd number, so cutting exactly
    // there would leave half a pair.
    expect(reading.isWellFormed()).toBe(true);
  });

  it('is cut after its last whole word, without a comma left at the end', () => {
    const reading = spoken(words(20_000).replaceAll(' ', ' · '));
    expect(reading).toMatch(/^word0, word1, .*, word\d+…$/);
    expect(words(20_000).replaceAll(' ', ', ')).toContain(reading.slice(0, -1));
  });

  it('reads runs of blanks around a dot as one comma', () => {
    expect(spoken(`a${' '.repeat(50_000)}·${'\n'.repeat(50_000)}b`)).toBe('a, b');
  });

  it('a run of blanks reads as the letter before it', () => {
    // The cut falls inside the run, so the blanks before it are stripped back to the letter.
    expect(spoken(`a${' '.repeat(100_000)}b`)).toBe('a…');
  });

  it('as long as the bound is read whole', () => {
    const text = 'x'.repeat(SPOKEN_MOST);
    expect(spoken(text)).toBe(text);
  });
});
