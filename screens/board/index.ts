// What the board screens offer the routes and the other screens.
export * from './logic';
export { useWidgetSnapshot } from './useWidgetSnapshot';
export type { WidgetCollaborators } from './useWidgetSnapshot';
export { StackSheet } from './StackSheet';
export type { StackSheetProps } from './StackSheet';
export { DatabaseSheet } from './DatabaseSheet';
export type { DatabaseSheetProps } from './DatabaseSheet';
export { StackPrefsSheet } from './StackPrefsSheet';
export type { StackPrefsSheetProps } from './StackPrefsSheet';
export { BelvaneScreen } from './BelvaneScreen';
export { Stacks } from './Stacks';
export { StackSheets } from './StackSheets';
export type { StackSheetsProps } from './StackSheets';
export { StackAlertsSheet } from './StackAlertsSheet';
export type { StackAlertsSheetProps } from './StackAlertsSheet';
