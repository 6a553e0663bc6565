const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** An auction's length: "1 day", else the number and " days". */
export function durationText(days: number): string {
  return days === 1 ? "1 day" : `${days} days`;
}

/** A chosen publishing day as "5 Mar 2026" (local). */
export function scheduledDayText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ""} ${date.getFullYear()}`;
}
