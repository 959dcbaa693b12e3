// Money, initials and code-field formatting shared by every subsystem.

/** Two decimals at most, trailing zeros dropped, thousands grouped; halves round away from zero. */
export function formatAmount(value: number): string {
  if (value === 0) return '0';
  // Math.round sends negative halves towards +∞, so round the magnitude.
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
  const fixed = rounded.toFixed(2).replace(/\.?0+$/, '');
  const [whole, decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decimals ? `${grouped}.${decimals}` : grouped;
}

export function initialsOf(name: string): string {
  if (name.length < 2) return name.toUpperCase();
  const parts = name.split(/[_\s.-]+/);
  if (parts.length >= 2 && parts[0] !== '' && parts[1] !== '') {
    return (parts[0][0] + parts[1][0]).toUpperCase();
  }
  return name.slice(0, 2).toUpperCase();
}

export type EditingValue = { text: string; selection: { start: number; end: number } };

/** Digits only, at most six, caret at the end; the old value plays no part. Apply it in onChangeText. */
export function DigitsCodeFormatter(_oldValue: EditingValue | null, newValue: EditingValue | string): EditingValue {
  const raw = typeof newValue === 'string' ? newValue : newValue.text;
  const text = raw.replace(/\D/g, '').slice(0, 6);
  return { text, selection: { start: text.length, end: text.length } };
}
