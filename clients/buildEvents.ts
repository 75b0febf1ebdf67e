import { vercelBuildEventSchema, type BuildEvent } from './vercelShapes';

export type EventLineReader = {
  /** The events of the lines that this piece completes, in order. */
  push(text: string): BuildEvent[];
  /** The event of the last, unfinished line, if it makes one; empties the reader. */
  end(): BuildEvent | undefined;
};

/** A line that is blank, not JSON or not a build event gives nothing: a bad line never fails a log. */
function eventOf(line: string): BuildEvent | undefined {
  const trimmed = line.trim();
  if (trimmed === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(trimmed);
  } catch {
    return undefined;
  }
  const parsed = vercelBuildEventSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** Reads build events from text that arrives in pieces that may split a line anywhere. */
export function eventLines(): EventLineReader {
  let held = '';
  return {
    push(text) {
      const lines = (held + text).split('\n');
      held = lines.pop() ?? '';
      const events: BuildEvent[] = [];
      for (const line of lines) {
        const event = eventOf(line);
        if (event) events.push(event);
      }
      return events;
    },
    end() {
      const last = held;
      held = '';
      return eventOf(last);
    },
  };
}
