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

// What the sheet offers before anything was chosen.
export const FIRST_DURATION_MS = durationMs(0, 30);

export function wheelsOf(ms: number): Wheels {
  const minutes = Math.floor(ms / 60000);
  return { hour: String(Math.floor(minutes / 60) % 24), minute: String(minutes % 60) };
}
