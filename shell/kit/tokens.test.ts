import config from '../../app.config';
import { FONT_FACES } from './fontFaces';
import {
  TOKEN_NAMES,
  colorVariables,
  fonts,
  resolveScheme,
  tokenColors,
  type AppearancePreference,
  type Scheme,
} from './tokens';

// The styling layer's own settings, as the build reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tailwind = require('../../tailwind.config.js') as {
  content: string[];
  theme: { colors: Record<string, string>; fontFamily: Record<string, string[]> };
};

describe('colorVariables', () => {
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
      expect(Object.keys(colors)).toEqual([...TOKEN_NAMES]);
      expect(Object.keys(colorVariables(scheme))).toEqual(
        TOKEN_NAMES.map((name) => `--color-${name}`),
      );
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

describe('resolveScheme', () => {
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
    const { transparent, ...colors } = tailwind.theme.colors;
    expect(transparent).toBe('transparent');
    expect(colors).toEqual(
      Object.fromEntries(
        TOKEN_NAMES.map((name) => [name, `rgb(var(--color-${name}) / <alpha-value>)`]),
      ),
    );
  });

  it('sees the class strings of core, where the state classes live', () => {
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
        expect(face.path).toContain(`${family.fontFamily}_${face.weight}`);
        expect(existsSync(`${__dirname}/../../${face.path}`)).toBe(true);
      }
    }
  });
});
