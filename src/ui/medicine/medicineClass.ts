/** The badge of a medicine class: 1 over-the-counter, 2 prescription, anything else none. */
export function medicineBadge(recipelType: unknown): 'OTC' | 'RX' | undefined {
  const t = Number(recipelType);
  if (t === 1) return 'OTC';
  if (t === 2) return 'RX';
  return undefined;
}

export function isPrescription(recipelType: unknown): boolean {
  return Number(recipelType) === 2;
}
