const two = (n: number) => String(n).padStart(2, '0');

const local = (seconds: unknown): Date | undefined => {
  const n = Number(seconds);
  return Number.isFinite(n) && n > 0 ? new Date(n * 1000) : undefined;
};

/** "2025-01-15" in the phone's time; nothing for 0 or less */
export function dayOf(seconds: unknown): string {
  const d = local(seconds);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** "2025-01-15 20:05:09" in the phone's time; nothing for 0 or less */
export function momentOf(seconds: unknown): string {
  const d = local(seconds);
  return d ? `${dayOf(seconds)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : '';
}

/** a balance as the head shows it: 0 when missing */
export const shownBalance = (value: unknown): string | number => (value === undefined || value === null || value === '' ? 0 : (value as string | number));
