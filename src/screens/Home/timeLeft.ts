import { t } from '../../i18n';
// What Home shows of a running timer: whole minutes, and minutes and seconds in the last one.
export function timeLeftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  if (seconds >= 60) return t('timer.minutesLeft', { minutes: Math.ceil(seconds / 60) });
  return t('timer.secondsLeft', { seconds: String(seconds).padStart(2, '0') });
}

// Milliseconds until the shown text can next change.
export function untilNextChange(ms: number): number {
  const seconds = Math.ceil(ms / 1000);
  const step = seconds > 60 ? 60000 : 1000;
  const next = ms - (seconds > 60 ? (Math.ceil(seconds / 60) - 1) * 60000 : (seconds - 1) * 1000);
  return Math.max(20, Math.min(step, next));
}
