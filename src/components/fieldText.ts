/** A field of the service's answer as text: it may hold anything, and a widget must still draw. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
