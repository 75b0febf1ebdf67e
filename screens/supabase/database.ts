// The data of the Database screen. The request log: the newest 50 requests of the last hour.
import { REQUEST_EXCLUSIONS } from './logFilter';

export type RequestLogFilter = 'all' | 'problems';

const REQUESTS = `select timestamp, event_message, log_attributes['response.status_code'] as status from logs where source in ('edge_logs', 'function_edge_logs') and ${REQUEST_EXCLUSIONS.join(' and ')}`;

/** The request log's SQL text, sent exactly so; any filter but "problems" reads all. */
export function logQuery(filter: string): string {
  const problems =
    filter === 'problems'
      ? " and toInt32OrZero(log_attributes['response.status_code']) >= 400"
      : '';
  return `${REQUESTS}${problems} order by timestamp desc limit 50`;
}
