// The one layout of the recharge and bill forms: boxed fields and pickers in the form's own order,
// then the button after a larger gap. Each form gives its rows with its own texts.
import { DefaultButton } from '@/components/DefaultButton';
import { FormColumn } from '@/components/FormColumn';
import { FormField, type FormFieldProps } from '@/components/FormField';
import { RecentField } from '@/components/RecentField';
import type { RecentValue } from '@/ui/recentValues';
import { useEffect } from 'react';
import type { RepeatPayment } from '@/ui/repeatPayment';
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
  /** The member's recent values, offered under the field while it has the focus. */
  recent?: { values: readonly RecentValue[]; onPick: (value: RecentValue) => void };
  /** A link under the field (the prepaid amount's "Browse Plans"). */
  action?: { label: string; onTap: () => void };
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

/** A payment to repeat, handed by the hub: into the form once, and again when another comes. */
export function useRepeat(form: PaymentFormState, repeat: RepeatPayment | undefined): void {
  useEffect(() => {
    if (repeat) form._applyRepeat(repeat);
  }, [form, repeat]);
}

/**
 * The number field with the recent values under it (none until they come: the field stays the same
 * element, so their arrival never takes the focus). Beyond the number they fill its operator too.
 */
export function withRecent(
  row: PaymentRow,
  values: readonly RecentValue[],
  onPick: (value: RecentValue) => void,
): PaymentRow {
  return row.kind === 'field' ? { ...row, recent: { values, onPick } } : row;
}

function FieldOfRow({ r }: { r: FieldRow }) {
  const props = {
    variant: 'boxed' as const,
    label: r.label,
    hint: r.hint,
    inputMode: r.keyboard,
    type: r.masked ? ('password' as const) : ('text' as const),
    value: r.value,
    onChange: r.onChange,
  };
  return (
    <>
      {r.recent ? (
        <RecentField {...props} recent={r.recent.values} onPickRecent={r.recent.onPick} />
      ) : (
        <FormField {...props} />
      )}
      {r.note && (
        <p style={{ margin: '-4px 4px 0', fontSize: 13, color: '#C62828', overflowWrap: 'anywhere' }}>
          {r.note}
        </p>
      )}
      {r.action && (
        <button type="button" onClick={r.action.onTap} style={actionStyle}>
          {r.action.label}
        </button>
      )}
    </>
  );
}

const actionStyle = {
  display: 'block',
  marginLeft: 'auto',
  marginTop: 6,
  padding: '6px 0',
  border: 0,
  background: 'none',
  color: '#1565C0',
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  minHeight: 32,
} as const;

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
          <FieldOfRow key={r.label} r={r} />
        ) : (
          <Picker key={r.label} label={r.label} options={r.options} value={r.value} onPick={r.onPick} />
        ),
      )}
    </FormColumn>
  );
}
