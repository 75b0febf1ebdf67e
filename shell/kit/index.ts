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
export { ActionBar } from './ActionBar';
export type { BarAction } from './ActionBar';
export { LogLine } from './LogLine';
export type { LogLineProps } from './LogLine';
export { Row } from './Row';
export type { RowLineProps, RowProps } from './Row';
export { Sheet } from './Sheet';
export type { SheetProps } from './Sheet';
export { Stat } from './Stat';
export type { StatProps } from './Stat';
export { StatusMark } from './StatusMark';
export { STACKED_FROM, useFontScale } from './useFontScale';
export { useKeyboardHeight, useKeyboardShown } from './useKeyboard';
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
export { BudgetLine } from './BudgetLine';
export { PageLink } from './PageLink';
export type { PageLinkProps } from './PageLink';
export { SheetField } from './SheetField';
export { copyText, deviceClipboard } from './deviceClipboard';
export type { ClipboardFacility } from './deviceClipboard';
export {
  Caption,
  ChoiceButton,
  ClearLink,
  LinkLine,
  Paragraph,
  SHEET_SHARE,
  SheetBody,
  TextLink,
} from './SheetParts';
export type { ChoiceButtonProps } from './SheetParts';
export { ClosingRule, ListHeading, PullRefresh, useUniqueKeys } from './ListParts';
