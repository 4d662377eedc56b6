/** Minutes as a plain number, a colon and two-digit seconds: 3:00, 1:09, 12:05, 0:00. */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
