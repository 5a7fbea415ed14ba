export type FormRecord = Record<string, string | string[]>;

/**
 * The record a form would submit: its successful controls in document order.
 * A name that occurs once maps to its text; a name that occurs more often maps
 * to the list of its values.
 */
export function serializeObject(form: HTMLFormElement): FormRecord {
  const record: FormRecord = {};
  for (const [name, value] of new FormData(form)) {
    if (typeof value !== 'string') continue;
    const seen = record[name];
    if (seen === undefined) record[name] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else record[name] = [seen, value];
  }
  return record;
}

declare global {
  interface HTMLFormElement {
    serializeObject(): FormRecord;
  }
}

/** Makes `serializeObject` available on every form. */
export function installSerializeObject(): void {
  HTMLFormElement.prototype.serializeObject = function (this: HTMLFormElement) {
    return serializeObject(this);
  };
}
