// Heights are stored in centimetres and may be entered in inches. Integer hundredths keep exact
// halves exact (25 in is 63.5 cm), so they round upward as they should.
function convert(value: number | string, times: number, divide: number): string {
  const n = Number(value);
  if (typeof value === 'string' && value.trim() === '') return '';
  if (!Number.isFinite(n)) return '';
  return String(Math.round((n * times) / divide));
}

export const inchToCm = (inches: number | string) => convert(inches, 254, 100);
export const cmToInch = (centimetres: number | string) => convert(centimetres, 100, 254);
