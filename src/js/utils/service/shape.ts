// The shape a stored copy must have before a screen may be built from it.
// Stored copies outlive app releases and sit in storage that anything on the
// device may write, so a copy whose fields do not hold what the screens read
// counts as nothing stored, like one that does not parse.

/** What one field holds. An absent or null field always fits: screens treat it as empty. */
export type FieldShape =
  | 'text'
  | 'number'
  | 'boolean'
  /** ids, and numbers that some services send as text */
  | 'textOrNumber'
  | 'list'
  | 'record'
  | { readonly list: Shape }
  | { readonly record: Shape };

/** The fields a screen reads, by name. Fields not named are not looked at. */
export type Shape = Readonly<Record<string, FieldShape>>;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fitsField(value: unknown, shape: FieldShape): boolean {
  if (value === undefined || value === null) return true;
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'textOrNumber':
      return typeof value === 'string' || typeof value === 'number';
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isPlainRecord(value);
  }
  if ('list' in shape) {
    return Array.isArray(value) && value.every((item) => fitsShape(item, shape.list));
  }
  return fitsShape(value, shape.record);
}

/** Whether a record holds, in each field the shape names, what the shape says. */
export function fitsShape(record: unknown, shape: Shape): boolean {
  if (!isPlainRecord(record)) return false;
  return Object.entries(shape).every(([name, field]) => fitsField(record[name], field));
}
