/**
 * The server's sense of time. A configured start time moves "now" there and lets it run on, so
 * tests and browser journeys that order from canteens with opening hours pass at any hour.
 */
export function clockFrom(start: string | undefined): () => number {
  const at = start ? Date.parse(start) : NaN;
  if (!Number.isFinite(at)) return Date.now;
  const offset = at - Date.now();
  return () => Date.now() + offset;
}

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      // A zone name the runtime does not know falls back to the service's home zone.
      format = formatFor(DEFAULT_TIME_ZONE);
    }
    formats.set(timeZone, format);
  }
  return format;
}

/** The calendar date (YYYY-MM-DD) and the minutes since midnight of a moment in a time zone. */
export function zonedTime(nowMs: number, timeZone: string | null | undefined) {
  const parts: Record<string, string> = {};
  for (const p of formatFor(timeZone || DEFAULT_TIME_ZONE).formatToParts(new Date(nowMs))) {
    parts[p.type] = p.value;
  }
  const hour = Number(parts.hour) % 24;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: hour * 60 + Number(parts.minute),
  };
}
