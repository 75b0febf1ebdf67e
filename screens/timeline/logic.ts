// The logic of the timeline screens, which loads under plain Node.
export { PROBLEM_BUCKETS_QUERY } from './timeline';
