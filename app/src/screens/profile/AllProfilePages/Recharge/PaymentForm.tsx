// The one layout of the recharge and bill forms: boxed fields and pickers in the form's own order,
// then the button after a larger gap. Each form gives its rows with its own texts.
import { Fragment } from 'react';
import { DefaultButton } from '@/components/DefaultButton';
import { FormColumn } from '@/components/FormColumn';
import { FormField, type FormFieldProps } from '@/components/FormField';
import type { PaymentFormState, ServicePickerFormState } from './PaymentFormState';
import { Picker } from './Picker';

type Keyboard = NonNullable<FormFieldProps['inputMode']>;

interface FieldRow {
  kind: 'field';
  label: string;
  hint: string;
  keyboard: Keyboard;
  masked?: boolean;
  /** A line under the field: the service's word on what was typed. */
  note?: string;
  value: string;
  onChange: (text: string) => void;
}

export type PaymentRow =
  | FieldRow
  | {
      kind: 'picker';
      label: string;
      options: readonly string[];
      value: string | undefined;
      onPick: (name: string) => void;
    };

/** A text field of the form's own (the number paid for, a bill value). */
export function field(
  label: string,
  hint: string,
  keyboard: Keyboard,
  value: string,
  onChange: (text: string) => void,
): FieldRow {
  return { kind: 'field', label, hint, keyboard, value, onChange };
}

/** The amount to pay: digits and the decimal point, for rupees and paise. */
export function amountField(form: PaymentFormState, label: string, hint: string): PaymentRow {
  return field(label, hint, 'decimal', form._amount, (t) => form._setAmount(t));
}

/** The transaction password, masked. */
export function passwordField(
  form: PaymentFormState,
  label: string,
  hint: string,
  keyboard: Keyboard,
): PaymentRow {
  return { ...field(label, hint, keyboard, form._txnPassword, (t) => form._setTxnPassword(t)), masked: true };
}

export function picker(
  label: string,
  options: readonly string[],
  value: string | undefined,
  onPick: (name: string) => void,
): PaymentRow {
  return { kind: 'picker', label, options, value, onPick };
}

/** The service picker, filled from the service's list for the form's kind. */
export function servicePicker(label: string, form: ServicePickerFormState): PaymentRow {
  return picker(label, form.serviceNames, form._selectedService?.name, (n) => form._pickService(n));
}

export function PaymentForm({
  rows,
  button,
  onButton,
}: {
  rows: readonly PaymentRow[];
  button: string;
  onButton: () => void;
}) {
  return (
    <FormColumn dense button={<DefaultButton label={button} onTap={onButton} />}>
      {rows.map((r) =>
        r.kind === 'field' ? (
          <Fragment key={r.label}>
            <FormField
              variant="boxed"
              label={r.label}
              hint={r.hint}
              inputMode={r.keyboard}
              type={r.masked ? 'password' : 'text'}
              value={r.value}
              onChange={r.onChange}
            />
            {r.note && (
              <p style={{ margin: '-4px 4px 0', fontSize: 13, color: '#C62828', overflowWrap: 'anywhere' }}>
                {r.note}
              </p>
            )}
          </Fragment>
        ) : (
          <Picker key={r.label} label={r.label} options={r.options} value={r.value} onPick={r.onPick} />
        ),
      )}
    </FormColumn>
  );
}
