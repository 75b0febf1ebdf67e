// What the database screens offer the routes, and the request-log query the example logs answer.
export { DatabaseScreen } from './DatabaseScreen';
export { logQuery } from './useDatabase';
