// The two colour schemes as named tokens, the font families by role, and the colour variables
// that every style class reads.

export type AppearancePreference = 'dark' | 'light' | 'system';

export type Scheme = 'dark' | 'light';

export const DEFAULT_APPEARANCE: AppearancePreference = 'dark';

export const TOKEN_NAMES = [
  'asphalt',
  'panel',
  'well',
  'rule',
  'chalk',
  'haze',
  'signal',
  'signal-ink',
  'signal-soft',
  'ready',
  'building',
  'failed',
  'idle',
] as const;

export type TokenName = (typeof TOKEN_NAMES)[number];

/** A colour as "#RRGGBB", upper case. */
export type ColorTokens = Readonly<Record<TokenName, string>>;

const dark: ColorTokens = Object.freeze({
  asphalt: '#0E1218',
  panel: '#161C25',
  well: '#090C11',
  rule: '#273040',
  chalk: '#E8ECF2',
  haze: '#96A1B2',
  signal: '#8098FF',
  'signal-ink': '#0E1218',
  'signal-soft': '#1C2542',
  ready: '#3DCB86',
  building: '#F0B43C',
  failed: '#FF6B5E',
  idle: '#798494',
});

const light: ColorTokens = Object.freeze({
  asphalt: '#EEF0F3',
  panel: '#FFFFFF',
  well: '#E3E7ED',
  rule: '#D5DAE1',
  chalk: '#12161D',
  haze: '#535D6D',
  signal: '#2440E6',
  'signal-ink': '#FFFFFF',
  'signal-soft': '#E3E8FD',
  ready: '#147646',
  building: '#925C00',
  failed: '#B43029',
  idle: '#5E6875',
});

export const fonts = Object.freeze({
  display: 'SairaCondensed',
  body: 'IBMPlexSans',
  mono: 'IBMPlexMono',
});

/** The token table of a scheme: the same object on every call. */
export function tokenColors(scheme: Scheme): ColorTokens {
  return scheme === 'light' ? light : dark;
}

export type ColorVariables = Readonly<Record<`--color-${TokenName}`, string>>;

function channels(color: string): string {
  return [1, 3, 5].map((at) => String(parseInt(color.slice(at, at + 2), 16))).join(' ');
}

function variablesOf(colors: ColorTokens): ColorVariables {
  const entries = TOKEN_NAMES.map((name) => [`--color-${name}`, channels(colors[name])] as const);
  return Object.freeze(Object.fromEntries(entries) as ColorVariables);
}

const variables: Readonly<Record<Scheme, ColorVariables>> = {
  dark: variablesOf(dark),
  light: variablesOf(light),
};

/** "--color-<token>" to the token's red, green and blue as "R G B" in decimal. */
export function colorVariables(scheme: Scheme): ColorVariables {
  return variables[scheme];
}

/** The scheme in force: "system" follows the phone, dark unless the phone says light. */
export function resolveScheme(
  preference: AppearancePreference,
  phoneScheme: string | null | undefined,
): Scheme {
  if (preference === 'system') return phoneScheme === 'light' ? 'light' : 'dark';
  return preference;
}
