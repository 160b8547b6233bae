/**
 * The 18-character resident ID number of the mainland: six digits of the region, the birth date
 * YYYYMMDD, three digits of sequence (odd for men) and a check character. One validator for every
 * place that takes such a number (medicine users, the consultation, real-name verification).
 */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const SHAPE = /^[1-9]\d{16}[\dX]$/;

/** The check character of the first 17 digits. */
export function idCardCheck(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i]!, 0);
  return '10X98765432'[sum % 11]!;
}

/** The number as people write it: blanks dropped, a lower-case x raised. */
export const normalResidentId = (text: string): string => text.replace(/\s+/g, '').toUpperCase();

/** The birth date of a well-formed number, or undefined when it is no calendar date. */
function birthDate(id: string): Date | undefined {
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return date;
}

/**
 * What is wrong with a resident ID number (a Chinese message for the shopper), or undefined when
 * it is valid. `today` bounds the birth date: nobody is born in the future or before 1900.
 */
export function residentIdProblem(raw: string, today: Date = new Date()): string | undefined {
  const id = normalResidentId(raw);
  if (id === '') return '请填写身份证号';
  if (!SHAPE.test(id)) return '身份证号应为18位，由数字和末位的X组成';
  const born = birthDate(id);
  if (!born || born.getUTCFullYear() < 1900 || born.getTime() > today.getTime()) return '身份证号中的出生日期不正确';
  if (idCardCheck(id.slice(0, 17)) !== id[17]) return '身份证号校验位不正确，请核对后重新填写';
  return undefined;
}

export const isResidentId = (raw: string, today?: Date): boolean => residentIdProblem(raw, today) === undefined;

/** 1 for a man, 2 for a woman, by the parity of the sequence digits. */
export const residentSex = (id: string): 1 | 2 => (Number(id[16]) % 2 === 1 ? 1 : 2);

/** Age in whole years on `today`. */
export function residentAge(id: string, today: Date): number {
  const born = birthDate(id);
  if (!born) return 0;
  let age = today.getUTCFullYear() - born.getUTCFullYear();
  const before = today.getUTCMonth() < born.getUTCMonth() || (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (before) age--;
  return Math.max(0, age);
}

/** The number shown on a list: all but the last four characters veiled. */
export const maskedResidentId = (id: string): string => (id.length > 4 ? '*'.repeat(id.length - 4) + id.slice(-4) : id);
