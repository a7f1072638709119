// One place for form validation: each endpoint declares its fields, the route helper parses
// the body against them before anything else runs.

export type FieldKind = 'text' | 'digits' | 'decimal';

export interface FieldRule {
  /** Name used in messages, e.g. "User name". */
  label: string;
  max: number;
  kind?: FieldKind;
  /** Defaults to true; a required field must be present and non-empty. */
  required?: boolean;
  /** A password or PIN: left out of anything kept about the request. */
  secret?: boolean;
}

export type Schema = Record<string, FieldRule>;
export type FormValues<S extends Schema> = { [K in keyof S]: string };
export type Parsed<S extends Schema> = { ok: true; value: FormValues<S> } | { ok: false; message: string };

const DIGITS = /^\d+$/;
const DECIMAL = /^\d+(?:\.\d{1,2})?$/;

export function parseForm<S extends Schema>(body: unknown, schema: S): Parsed<S> {
  const source: Record<string, unknown> =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const value = {} as Record<string, string>;
  for (const [name, rule] of Object.entries(schema)) {
    const raw = Object.hasOwn(source, name) ? source[name] : undefined;
    const required = rule.required ?? true;
    if (raw === undefined || raw === '') {
      if (required) return { ok: false, message: `${rule.label} is required` };
      value[name] = '';
      continue;
    }
    if (typeof raw !== 'string') return { ok: false, message: `${rule.label} must be a single text value` };
    if ([...raw].length > rule.max) {
      return { ok: false, message: `${rule.label} is too long (at most ${rule.max} characters)` };
    }
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(raw)) {
      return { ok: false, message: `${rule.label} contains characters that are not allowed` };
    }
    if (rule.kind === 'digits' && !DIGITS.test(raw)) {
      return { ok: false, message: `${rule.label} must contain digits only` };
    }
    if (rule.kind === 'decimal' && !DECIMAL.test(raw)) {
      return { ok: false, message: `${rule.label} must be an amount like 1500 or 1500.50` };
    }
    value[name] = raw;
  }
  return { ok: true, value: value as FormValues<S> };
}

export const USER_NAME: FieldRule = { label: 'User name', max: 64 };
export const PASSWORD: FieldRule = { label: 'Password', max: 128, secret: true };

/** A text field of a form: its label, longest length and whether it must be given. */
export const textField = (label: string, max: number, required = true): FieldRule => ({
  label,
  max,
  required,
});
