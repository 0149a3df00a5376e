// Wall-clock helpers.

/** Milliseconds since the epoch: the value of every element's `updated`. */
export function currentTimestamp(): number {
  return Date.now();
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** Local "YYYY-MM-DD-HHMM", used in the default drawing name. */
export function getDateTimeString(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}-` +
    `${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}`
  );
}
