// Durations as the trip history shows them: floored at each step, 31-day months, 12-month years.

const time = (d: Date | number) => (typeof d === 'number' ? d : d.getTime());

export function calcDateDiffCalInSec(date1: Date | number, date2: Date | number): number {
  return Math.floor((time(date1) - time(date2)) / 1000);
}

export function ConvertSectominhrdaymnthyear(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const months = Math.floor(days / 31);
  const years = Math.floor(months / 12);
  if (seconds < 60) return `${seconds} sec`;
  if (minutes < 60) return `${minutes} min`;
  if (hours < 24) return `${hours} hrs`;
  if (days < 31) return `${days} days`;
  if (months < 12) return `${months} months`;
  return `${years} years`;
}

export function calcDateDiff(date1: Date | number, date2: Date | number): string {
  return ConvertSectominhrdaymnthyear(calcDateDiffCalInSec(date1, date2));
}
