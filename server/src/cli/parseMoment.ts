import { CliError } from './CliError';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
const DATE_TIME_WITHOUT_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;

/**
 * An ISO 8601 date or date and time. A bare date means the start of that day (UTC) for a beginning and its
 * end for an end, so `--until 2027-01-31` still shows the notification on the 31st.
 */
export function parseMoment(value: string, name: string, edge: 'start' | 'end'): Date {
  // Read without a zone, a time would mean whatever zone the machine that runs the command is set to.
  if (DATE_TIME_WITHOUT_ZONE.test(value)) {
    throw CliError.usage(
      `${name} ${value} has no time zone: add Z for UTC (${value}Z) or an offset such as +01:00`,
    );
  }
  let moment: Date | undefined;
  if (DATE_ONLY.test(value)) {
    moment = new Date(`${value}T${edge === 'start' ? '00:00:00.000' : '23:59:59.999'}Z`);
  } else if (DATE_TIME.test(value)) {
    moment = new Date(value);
  }
  if (moment === undefined || Number.isNaN(moment.getTime()) || !sameCalendarDate(value, moment)) {
    throw CliError.usage(
      `${name} must be an ISO 8601 date or time such as 2027-01-31 or 2027-01-31T18:00Z, not "${value}"`,
    );
  }
  return moment;
}

// Date accepts 2027-02-31 and rolls it over into March; a typo should not move a date silently.
function sameCalendarDate(value: string, moment: Date): boolean {
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day && !Number.isNaN(moment.getTime());
}
