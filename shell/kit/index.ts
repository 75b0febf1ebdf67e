// The kit: theme, components and screen furniture that every screen is drawn from.
export { ThemeProvider, tokenColors, useTheme } from './theme';
export type { AppearancePreference } from './theme';
export { useAppFonts } from './deviceFonts';
export { ActionBar } from './ActionBar';
export type { BarAction } from './ActionBar';
export { LogLine } from './LogLine';
export type { LogLineProps } from './LogLine';
export { Row } from './Row';
export { Sheet } from './Sheet';
export { Stat } from './Stat';
export { StatusMark } from './StatusMark';
export { STACKED_FROM, useFontScale } from './useFontScale';
export { useKeyboardHeight, useKeyboardShown } from './useKeyboard';
export { ScreenHeader } from './ScreenHeader';
export { useNow } from './useNow';
export { Target } from './Target';
export { FilterChips } from './FilterChips';
export type { FilterChip } from './FilterChips';
export { Rule } from './Rule';
export type { RuleProps } from './Rule';
export { Notice } from './Notice';
export { BudgetLine } from './BudgetLine';
export { PageLink } from './PageLink';
export { SheetField } from './SheetField';
export { copyText, deviceClipboard } from './deviceClipboard';
export type { ClipboardFacility } from './deviceClipboard';
export {
  Caption,
  ChoiceButton,
  ClearLink,
  LinkLine,
  Paragraph,
  SheetBody,
  TextLink,
} from './SheetParts';
export { ClosingRule, ListHeading, PullRefresh, useUniqueKeys } from './ListParts';
