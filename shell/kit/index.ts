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
export {
  ActionBar,
  LogLine,
  Row,
  STATES,
  Sheet,
  Stat,
  StatusMark,
  compareByUrgency,
  stateLabel,
  worstState,
} from './components';
export type {
  BarAction,
  BoardState,
  LogLineProps,
  RowLineProps,
  RowProps,
  SheetProps,
  StatProps,
} from './components';
export { spoken } from './spoken';
export { STACKED_FROM, useFontScale } from './fontScale';
export { useKeyboardHeight, useKeyboardShown } from './keyboard';
export { ScreenHeader } from './ScreenHeader';
export type { ScreenHeaderProps } from './ScreenHeader';
export { useNow } from './useNow';
export { TARGET, Target } from './Target';
export type { TargetProps } from './Target';
export { FilterChips } from './FilterChips';
export type { FilterChip } from './FilterChips';
export { Rule } from './Rule';
export type { RuleProps } from './Rule';
export { Notice } from './Notice';
export { copyText } from './copyText';
export { deviceClipboard } from './deviceClipboard';
export type { ClipboardFacility } from './deviceClipboard';
