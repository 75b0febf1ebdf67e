// The kit: theme, components and screen furniture that every screen is drawn from.
export {
  DEFAULT_APPEARANCE,
  TOKEN_NAMES,
  ThemeProvider,
  colorVariables,
  fonts,
  resolveScheme,
  tokenColors,
  useTheme,
} from './theme';
export type {
  AppearancePreference,
  ColorTokens,
  ColorVariables,
  Scheme,
  Theme,
  TokenName,
} from './theme';
export { useAppFonts } from './deviceFonts';
