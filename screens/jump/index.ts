// What the jump screens offer the routes and the other screens.
export * from './logic';
export { useJump } from './useJump';
export type { JumpData } from './useJump';
export { JumpResults, JumpScreen, Reach, Result } from './JumpScreen';
export type { JumpResultsProps, JumpScreenProps, ReachData, ResultProps } from './JumpScreen';
