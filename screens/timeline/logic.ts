// The logic of the timeline screens, which loads under plain Node.
export {
  PROBLEMS_WINDOW,
  PROBLEM_BUCKETS_QUERY,
  burstEvent,
  bursts,
  eventLabel,
  follows,
  problemBuckets,
  problemsSummary,
  spikeThreshold,
  timeline,
  when,
} from './timeline';
export type {
  BucketPart,
  BurstKind,
  ProblemBucket,
  RequestBurst,
  TimelineCause,
  TimelineEvent,
  TimelineItem,
  TimelineMarker,
} from './timeline';
export { SPIKE_RULE, coverageText, footerLines, timelineDatabase } from './timelineView';
export type { CoverageText, ProblemsState, TimelineDatabase } from './timelineView';
