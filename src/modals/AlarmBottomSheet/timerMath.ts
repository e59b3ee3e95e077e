// The duration picker's arithmetic, shared by both pickers.

export const HOURS = Array.from({ length: 24 }, (_, i) => String(i));
export const MINUTES = Array.from({ length: 60 }, (_, i) => String(i));

export function durationMs(hours: number, minutes: number): number {
  return (hours * 3600 + minutes * 60) * 1000;
}

export interface Wheels {
  hour: string;
  minute: string;
}

// Android wheels: choosing hour "0" while the minutes stand at "0" moves them to "1".
export function chooseHour(wheels: Wheels, hour: string): Wheels {
  return { hour, minute: hour === '0' && wheels.minute === '0' ? '1' : wheels.minute };
}

export function wheelsDuration({ hour, minute }: Wheels): number {
  return durationMs(Number(hour), Number(minute));
}

// The countdown picker's value read as a 24-hour clock time; an hour of 24 counts as 0.
export function countdownDuration(value: Date): number {
  const hour = value.getHours() % 24;
  return durationMs(hour, value.getMinutes());
}

export function withTime(value: Date, hour: number, minute: number): Date {
  const next = new Date(value.getTime());
  next.setHours(hour, minute, 0, 0);
  return next;
}
