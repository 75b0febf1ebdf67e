/*
 * Checks the colour tables and what must agree with them: the "R G B" variables, the styling
 * settings, the contrast of text on its surfaces, and the font families in both the browser list
 * and the phone app's configuration. The token tables are the source, and most expectations are
 * built from `TOKEN_NAMES` or `fonts`, so a token added in one place but not in the settings fails
 * here. The contrast cases are generated from `PAIRS` for both schemes, which makes that table the
 * place to enter a new pairing of text and surface.
 */
import config from '../../app.config';
import { FONT_FACES } from './fontFaces';
import {
  TOKEN_NAMES,
  colorVariables,
  fonts,
  resolveScheme,
  tokenColors,
  type AppearancePreference,
  type ColorTokens,
  type Scheme,
  type TokenName,
} from './tokens';

// The styling layer's own settings, as the build reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tailwind = require('../../tailwind.config.js') as {
  content: string[];
  theme: { colors: Record<string, string>; fontFamily: Record<string, string[]> };
};

describe('colorVariables', () => {
  // Each pair of hex digits becomes one decimal number: `asphalt` in the dark scheme is #0E1218,
  // and 0E, 12, 18 read as 14, 18, 24.
  it.each<[Scheme, string, string]>([
    ['dark', '--color-asphalt', '14 18 24'],
    ['dark', '--color-signal-ink', '14 18 24'],
    ['dark', '--color-failed', '255 107 94'],
    ['light', '--color-signal', '36 64 230'],
    ['light', '--color-panel', '255 255 255'],
    ['light', '--color-signal-ink', '255 255 255'],
    ['light', '--color-building', '146 92 0'],
  ])('%s %s is %s', (scheme, name, value) => {
    expect(colorVariables(scheme)).toMatchObject({ [name]: value });
  });

  it.each<Scheme>(['dark', 'light'])(
    'the %s scheme has thirteen tokens in table order, each with its variable',
    (scheme) => {
      const colors = tokenColors(scheme);
      // Comparing key lists also checks their order, since string keys like these keep the order
      // in which they were written.
      expect(Object.keys(colors)).toEqual([...TOKEN_NAMES]);
      expect(Object.keys(colorVariables(scheme))).toEqual(
        TOKEN_NAMES.map((name) => `--color-${name}`),
      );
      // The full six digits matter: `channels` cuts at positions 1, 3 and 5, so a short form such
      // as "#FFF" would give wrong numbers.
      for (const value of Object.values(colors)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
      for (const value of Object.values(colorVariables(scheme))) {
        expect(value).toMatch(/^\d{1,3} \d{1,3} \d{1,3}$/);
      }
    },
  );

  it('hands out the tables themselves, which cannot be changed', () => {
    expect(tokenColors('dark')).toBe(tokenColors('dark'));
    expect(Object.isFrozen(tokenColors('light'))).toBe(true);
    expect(Object.isFrozen(fonts)).toBe(true);
  });
});

// WCAG's relative luminance of a "#RRGGBB" colour, and the contrast of two colours.
function luminance(color: string): number {
  // `at` is where a channel's two digits start, counted after the "#". The channel becomes a share
  // from 0 to 1 and its gamma curve is undone, with a straight line for the darkest shares.
  const linear = (at: number) => {
    const share = parseInt(color.slice(at, at + 2), 16) / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  // The three weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

function contrast(one: string, other: string): number {
  // Taking the larger and the smaller makes the order of the arguments irrelevant. White and black
  // give 1.05 / 0.05, which is 21, the highest result.
  const [a, b] = [luminance(one), luminance(other)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A token drawn at a share of its opacity over another, as the screen shows the two together. */
function over(top: string, share: number, beneath: string): string {
  // Mixed channel by channel: dark `failed` at 0.1 over `well` has red 255 × 0.1 + 9 × 0.9 = 33.6,
  // rounded to 34, written "22".
  const mixed = [1, 3, 5].map((at) => {
    const channel = (color: string) => parseInt(color.slice(at, at + 2), 16);
    return Math.round(channel(top) * share + channel(beneath) * (1 - share));
  });
  // Without the padding a channel below 16 would take one digit and shift the ones after it, so
  // `luminance` would read the wrong positions.
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A surface is a function of the token table rather than a fixed colour, so one entry in `PAIRS`
 * serves both schemes.
 */
type Surface = { name: string; fill: (colors: ColorTokens) => string };

const plain = (name: TokenName): Surface => ({ name, fill: (colors) => colors[name] });
const tinted = (tint: TokenName, beneath: TokenName): Surface => ({
  name: `${tint}/10 over ${beneath}`,
  fill: (colors) => over(colors[tint], 0.1, colors[beneath]),
});

const STATE_WORDS: TokenName[] = ['ready', 'building', 'failed', 'idle'];

// The texts the kit draws on each surface, the small upper-case labels of 11 points included.
const PAIRS: [string, TokenName[], Surface[]][] = [
  [
    'screens, sheets and bars: texts, links and state words',
    ['chalk', 'haze', 'signal', ...STATE_WORDS],
    [plain('asphalt'), plain('panel')],
  ],
  [
    'log blocks, fields and statement boxes, with their placeholders',
    ['chalk', 'haze', 'signal', ...STATE_WORDS],
    [plain('well')],
  ],
  ['a choice in use', ['chalk', 'haze', 'signal'], [plain('signal-soft')]],
  ['a primary button and a chosen chip', ['signal-ink'], [plain('signal')]],
  ['an error log line', ['chalk', 'haze'], [tinted('failed', 'well')]],
  [
    'a failure told where it happened',
    ['chalk', 'haze', 'failed'],
    [tinted('failed', 'asphalt'), tinted('failed', 'panel')],
  ],
  [
    'a warning told where it happened',
    ['chalk', 'haze'],
    [tinted('building', 'asphalt'), tinted('building', 'panel')],
  ],
];

describe('the texts the kit draws', () => {
  // Every text of a group is paired with every surface of that group, in each scheme: 37 pairs, so
  // 74 cases. The group and surface names only fill the test's title.
  const cases = (['dark', 'light'] as const).flatMap((scheme) =>
    PAIRS.flatMap(([where, texts, surfaces]) =>
      surfaces.flatMap((surface) =>
        texts.map((text) => [scheme, where, text, surface.name, surface.fill] as const),
      ),
    ),
  );

  it.each(cases)('%s, %s: %s on %s reaches 4.5 : 1', (scheme, _where, text, _surface, fill) => {
    const colors = tokenColors(scheme);
    expect(contrast(colors[text], fill(colors))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('resolveScheme', () => {
  // A plain preference wins whatever the phone says. Under "system" only the exact text "light"
  // gives light; null, undefined and "unspecified" fall to dark.
  it.each<[AppearancePreference, string | null | undefined, Scheme]>([
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['system', 'unspecified', 'dark'],
  ])('preference %s on a phone set to %s gives %s', (preference, phone, scheme) => {
    expect(resolveScheme(preference, phone)).toBe(scheme);
  });
});

describe('the styling layer and the shipped fonts', () => {
  it('has a colour class for every token, over its variable, and no literal colour', () => {
    // `transparent` is set aside because it is no token and has no variable; what remains must
    // match the token list exactly.
    const { transparent, ...colors } = tailwind.theme.colors;
    expect(transparent).toBe('transparent');
    expect(colors).toEqual(
      Object.fromEntries(
        TOKEN_NAMES.map((name) => [name, `rgb(var(--color-${name}) / <alpha-value>)`]),
      ),
    );
  });

  it('sees the class strings of core, where the state classes live', () => {
    // Tailwind generates only the classes it finds in these files, so a folder dropped from the
    // list would lose its colours without an error. Further entries are allowed.
    expect(tailwind.content).toEqual(
      expect.arrayContaining(['./core/**/*.{ts,tsx}', './shell/**/*.{ts,tsx}']),
    );
  });

  it('names the three families by role', () => {
    expect(tailwind.theme.fontFamily).toEqual({
      display: [fonts.display],
      body: [fonts.body],
      mono: [fonts.mono],
    });
  });

  // One table for both platforms, so a weight added for the browser alone fails the phone test.
  // The order of the weights counts, that of the families does not.
  const weights = {
    SairaCondensed: [600, 700],
    IBMPlexSans: [400, 500, 600],
    IBMPlexMono: [400, 500],
  };

  it('loads every family in its weights in the browser', () => {
    expect(
      Object.fromEntries(
        FONT_FACES.map((family) => [
          family.fontFamily,
          family.fontDefinitions.map((face) => face.weight),
        ]),
      ),
    ).toEqual(weights);
  });

  it('links every family in its weights into the phone app, each weight its own file', () => {
    // A plugin may be listed as a bare name or as a name with its options; only the second form
    // carries the fonts.
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const families = (plugin as [string, { android: { fonts: typeof FONT_FACES } }])[1].android
      .fonts as unknown as {
      fontFamily: string;
      fontDefinitions: { path: string; weight: number }[];
    }[];
    expect(
      Object.fromEntries(
        families.map((f) => [f.fontFamily, f.fontDefinitions.map((d) => d.weight)]),
      ),
    ).toEqual(weights);
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    for (const family of families) {
      for (const face of family.fontDefinitions) {
        // The file name must hold family and weight, such as "IBMPlexMono_500", which keeps two
        // weights from sharing one file.
        expect(face.path).toContain(`${family.fontFamily}_${face.weight}`);
        expect(existsSync(`${__dirname}/../../${face.path}`)).toBe(true);
      }
    }
  });
});
