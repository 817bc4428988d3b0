/** Puts back the TZ a test file replaced; an absent TZ is deleted, not set to "undefined". */
export function restoreTimeZone(previous: string | undefined): void {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
}
