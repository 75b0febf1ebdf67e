// The logic of the shell, which loads under plain Node: write actions, the lock's answers, the
// spoken texts, route parameters, shared screen texts and the gate of links that leave.
export { describeAction } from './actions/writeAction';
export type {
  DeploymentAction,
  DeploymentKind,
  DeploymentTarget,
  WebhookAction,
  WriteAction,
} from './actions/writeAction';
export { confirmIdentity } from './actions/identity';
export type { IdentityAnswer } from './actions/identity';
export { EMPTY_RESULT } from './actions/runAction';
export type { ActionResult } from './actions/runAction';
export { SPOKEN_MOST, spoken } from './kit/spoken';
export { siteLink } from './siteLink';
export { isSupabaseRef, isVercelId, paramOf, routeParam } from './routeParams';
export type { RouteParams } from './routeParams';
export { NO_SUPABASE, headerNote } from './screenTexts';
