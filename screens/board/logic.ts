// The logic of the board screens, which loads under plain Node.
export { EXAMPLE_ACCOUNT, boardActions, stackRowLabel, widgetInput } from './boardView';
export type { BoardMoves, BoardShowing, WidgetSnapshotInput } from './boardView';
export {
  SHOWN_FINDINGS,
  advisorLinkText,
  databaseHref,
  findingLines,
  logHref,
  pairingLinkText,
  vercelHref,
} from './stackLinks';
export type { DatabaseLink, FindingLine, StackHref, VercelLink } from './stackLinks';
export { alertChoices, rulesForChoice, stackRuleViews } from './stackAlerts';
export type { AlertChoiceView, StackRuleView } from './stackAlerts';
