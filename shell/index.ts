// What the shell offers the alerts, the screens and the routes.
export * from './kit';
export { GalleryScreen } from './gallery/GalleryScreen';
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
export { NO_LOCK, NOT_CONFIRMED } from './actions/confirm';
export { EMPTY_RESULT, runAction } from './actions/runAction';
export type { ActionClients, ActionResult, RunOptions } from './actions/runAction';
export { ConfirmAction } from './actions/ConfirmAction';
export type { ConfirmActionProps } from './actions/ConfirmAction';
export { ProblemBlock } from './accounts/ProblemBlock';
export { HANDOFF_PREFIX, readError, scanNote, tokenFromCode } from './accounts/handoff';
export type { ScanNote, ScanResult } from './accounts/handoff';
export { deviceScanner } from './accounts/deviceScanner';
export { TokenField } from './accounts/TokenField';
export type { TokenFieldProps } from './accounts/TokenField';
export type { Scanner } from './accounts/scanner';
export { backOrBoard, toBoard } from './navigation';
export { NotFoundScreen } from './NotFoundScreen';
export type { NotFoundScreenProps } from './NotFoundScreen';
export { Screens } from './Screens';
export { Welcome } from './Welcome';
export type { WelcomeProps } from './Welcome';
export { closeWelcome, openWelcome, useWelcomeState, welcomeDue, welcomeText } from './welcome';
export type { WelcomeFacts, WelcomeState, WelcomeText } from './welcome';
export { ConnectScreen } from './accounts/ConnectScreen';
export { ConnectSupabaseScreen } from './accounts/ConnectSupabaseScreen';
export { ConnectSelfHostedScreen } from './accounts/ConnectSelfHostedScreen';
export { problemOf } from './accounts/connectTexts';
export { TeamsSheet } from './accounts/TeamsSheet';
export type { TeamsSheetProps } from './accounts/TeamsSheet';
