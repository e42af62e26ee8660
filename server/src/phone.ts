/** An Indonesian mobile number in its 62 form ("628…"), or null when the text is not one. */
export function normalizeIndonesianMobile(text: string): string | null {
  const digits = text
    .trim()
    .replace(/[\s\-().]/g, '')
    .replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  let n = digits;
  if (n.startsWith('0')) n = `62${n.slice(1)}`;
  else if (n.startsWith('8')) n = `62${n}`;
  if (!/^628\d{7,12}$/.test(n)) return null;
  return n;
}
