// What the timeline screens offer the routes and the other screens.
export * from './logic';
export { Coverage, Footer, TimelineScreen } from './TimelineScreen';
export type { TimelineScreenProps } from './TimelineScreen';
export { problemBucketsKey, useTimeline } from './useTimeline';
export type { TimelineData } from './useTimeline';
