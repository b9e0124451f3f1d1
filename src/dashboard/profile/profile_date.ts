/**
 * Formats a date for reading; getMonth's 0 to 11 indexes the names.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2024, 2:07 PM" in the device's time. */
export function dayMonthYearTime(date: Date): string {
  const hours = date.getHours();
  // Hours 0 and 12 both leave 0 and show as 12.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
