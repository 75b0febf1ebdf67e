// What the board and deployment screens offer the routes and the other screens.
export {
  NO_FILTERS,
  PAGE_SIZE,
  STATE_FILTERS,
  branchChoices,
  branchDetail,
  feedRow,
  feedRows,
  projectChoices,
  rowLabel,
  toQuery,
} from './feed';
export type {
  BranchChoice,
  FeedFilters,
  FeedQuery,
  FeedRow,
  FeedScope,
  ProjectChoice,
  StateFilter,
} from './feed';
export { actionTarget, availableActions, deploymentAction, deploymentView } from './deployment';
export type { DeploymentView } from './deployment';
export {
  ERROR_LINE_PATTERNS,
  WARNING_LINE_PATTERNS,
  buildLog,
  eventIdentity,
  mergedEvents,
  lineLevel,
  logSummary,
  mergeEvents,
} from './buildLog';
export type { BuildLog } from './buildLog';
export { ask, branches, jump, jumpCoverage, resultLabel } from './jump';
export type {
  AskLink,
  BranchGroup,
  FunctionCoverage,
  JumpDatabase,
  JumpFunction,
  JumpItem,
  JumpKind,
  JumpResult,
  JumpSources,
} from './jump';
export {
  FUNCTION_LISTS,
  functionCoverage,
  functionProjects,
  jumpDatabases,
  jumpFunctions,
} from './jumpSources';
export { feedKey, feedsKey, useDeployments, useFeedChoices } from './useDeployments';
export type {
  DeploymentFeed,
  FeedChoices,
  LoadStatus,
  MoreState,
  OpenPicker,
} from './useDeployments';
export { QUIET_BEFORE_ASKING, WORTH_ANOTHER, useFollowBuild } from './useFollowBuild';
export type { AppActivity, FollowOptions, FollowState, FollowedBuild } from './useFollowBuild';
export { buildEventsKey, deploymentKey, projectKey, useDeployment } from './useDeployment';
export type { DeploymentData, LogPhase } from './useDeployment';
export { useJump } from './useJump';
export type { JumpData } from './useJump';
export { EXAMPLE_ACCOUNT, boardActions, stackRowLabel, widgetInput } from './boardView';
export type { BoardMoves, BoardShowing, WidgetSnapshotInput } from './boardView';
export { useWidgetSnapshot } from './useWidgetSnapshot';
export type { WidgetCollaborators } from './useWidgetSnapshot';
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
export { StackSheet } from './StackSheet';
export type { StackSheetProps } from './StackSheet';
export { DatabaseSheet } from './DatabaseSheet';
export type { DatabaseSheetProps } from './DatabaseSheet';
export { StackPrefsSheet } from './StackPrefsSheet';
export type { StackPrefsSheetProps } from './StackPrefsSheet';
export { alertChoices, rulesForChoice, stackRuleViews } from './stackAlerts';
export type { AlertChoiceView, StackRuleView } from './stackAlerts';
export { BelvaneScreen } from './BelvaneScreen';
export { Stacks } from './Stacks';
export { StackSheets } from './StackSheets';
export type { StackSheetsProps } from './StackSheets';
export { StackAlertsSheet } from './StackAlertsSheet';
export type { StackAlertsSheetProps } from './StackAlertsSheet';
