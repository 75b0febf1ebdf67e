/*
 * Compares the log query's full SQL text with literals written out here, so even a changed space
 * fails.
 */
import { logQuery } from './database';

const ALL =
  "select timestamp, event_message, log_attributes['response.status_code'] as status from logs where source in ('edge_logs', 'function_edge_logs') and event_message not like '%@supabase-infra/mgmt-api%' and event_message not like 'OPTIONS |%'";
const LIMIT = ' order by timestamp desc limit 50';

describe('logQuery', () => {
  // A filter name logQuery does not know, such as 'errors', adds no status condition.
  it.each<[string, string]>([
    ['all', `${ALL}${LIMIT}`],
    ['problems', `${ALL} and toInt32OrZero(log_attributes['response.status_code']) >= 400${LIMIT}`],
    ['errors', `${ALL}${LIMIT}`],
  ])('of %s is sent as it stands', (filter, sql) => {
    expect(logQuery(filter)).toBe(sql);
  });
});
