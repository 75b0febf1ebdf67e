// The logic of the shell, which loads under plain Node: write actions, failure texts, the lock's
// answers, route parameters, the texts of the account screens and the gate of links that leave.
export {
  DEPLOYMENT_TITLES,
  actionKey,
  banDurationText,
  describeAction,
  isDeploymentAction,
  isProjectAction,
  isSqlAction,
  isUserAction,
  isWebhookAction,
} from './actions/writeAction';
export type {
  ActionDescription,
  BanTarget,
  CreateWebhookTarget,
  DeploymentAction,
  DeploymentKind,
  DeploymentTarget,
  ProjectAction,
  ProjectTarget,
  RemoveWebhookTarget,
  ResetTarget,
  SqlAction,
  SqlTarget,
  UserAction,
  WebhookAction,
  WriteAction,
  WriteActionKind,
} from './actions/writeAction';
export { describeFailure, describeSqlFailure, describeUserFailure } from './actions/failureText';
export type { FailureText } from './actions/failureText';
export { confirmIdentity } from './actions/identity';
export type { IdentityAnswer, LockFacility } from './actions/identity';
export { EMPTY_RESULT, runAction } from './actions/runAction';
export type { ActionClients, ActionResult, RunOptions } from './actions/runAction';
export { HANDOFF_PREFIX, readError, scanNote, tokenFromCode } from './accounts/handoff';
export type { ScanNote, ScanResult } from './accounts/handoff';
export type { Scanner } from './accounts/scanner';
export { welcomeDue, welcomeText } from './welcome';
export type { WelcomeFacts, WelcomeState, WelcomeText } from './welcome';
export { problemOf } from './accounts/connectTexts';
export { SPOKEN_MOST, spoken } from './kit/spoken';
export { siteLink } from './siteLink';
export { isSupabaseRef, isVercelId, paramOf, routeParam } from './routeParams';
export type { RouteParams } from './routeParams';
export { NO_SUPABASE, headerNote } from './screenTexts';
