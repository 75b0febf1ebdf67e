// The logic of the deployments screens, which loads under plain Node.
export {
  NO_FILTERS,
  PAGE_SIZE,
  STATE_FILTERS,
  branchChoices,
  branchGroups,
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
export {
  VERCEL_SITE,
  deploymentBar,
  deploymentRouteProps,
  deploymentsRouteProps,
  footerCase,
  shownKind,
  summaryLine,
  vercelLink,
} from './screenRules';
export type {
  BarButton,
  BarDoes,
  DeploymentRouteProps,
  DeploymentsRouteProps,
  FooterCase,
  FooterFacts,
} from './screenRules';
export {
  ONE_PROJECT,
  branchIntro,
  branchOptions,
  emptyNotice,
  isFiltered,
  listFoot,
  optionLabel,
  optionLine,
  projectOptions,
  rowSubLine,
  rowTitle,
  scopeHint,
  scopeLabel,
  scopeNote,
  startingProject,
} from './listRules';
export type { EmptyFacts, ListFoot, PickerOption } from './listRules';
