const two = (value: number) => String(value).padStart(2, '0');

/**
 * The relative time of a notification, in whole units: "Just now" under a minute (or in the
 * future, or without a time), minutes, hours while still the same day, "Yesterday" for one whole
 * day, else its date as day/month/year.
 */
export function _formatDate(time: Date | null, now: Date = new Date()): string {
  if (time === null) return 'Just now';
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24 && time.getDate() === now.getDate()) return `${hours}h ago`;
  if (Math.trunc(hours / 24) === 1) return 'Yesterday';
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()}`;
}
