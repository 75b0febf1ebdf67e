// What the timeline screens offer the routes and the other screens.
export * from './logic';
export { TimelineScreen } from './TimelineScreen';
