const two = (n: number) => String(n).padStart(2, '0');

/** "2025-01-05 08:03:09" in the phone's time zone; 0 is a time like any other. */
export function noticeTime(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
