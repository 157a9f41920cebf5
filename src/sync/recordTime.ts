/** The largest distance from 1970 a Date can hold, in milliseconds. */
export const MAX_RECORD_TIME = 8.64e15;

/** A time that names a date; a record with any other time could never be shown or asked for again. */
export const isRecordTime = (value: unknown): value is number =>
  typeof value === "number" && Math.abs(value) <= MAX_RECORD_TIME;
