/*
 * Lays out the checkout form over a state object that holds the text of every field. Inputs are
 * controlled: a keystroke goes to the state, and the value shown comes back from it, which is also
 * how loaded details appear. The isOrder flag adds the customer id field and unlocks the two
 * amount fields. Placing the order and closing the screen are left to the state.
 */
import { useId } from 'react';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { FormMain } from '@/components/PageMain';
import { useScreenState } from '@/ui/useScreenState';
import { _CheckOutOrderState, paymentTypeLabel, paymentTypes } from './CheckOutOrder.state';
import type { CatalogueArgs } from './DistributorProductServiceWidget.state';
import { catalogueTexts } from './catalogueTexts';

/**
 * A labelled text input with no state of its own; it passes the raw text on, without trimming or
 * checking it.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  readOnly,
  inputMode,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Left out, the field is editable. A read-only input, unlike a disabled one, can still be
   * focused and its text selected; the grey background marks it.
   */
  readOnly?: boolean;
  /**
   * Only suggests an on-screen keyboard; other characters can still be typed or pasted.
   */
  inputMode?: 'tel' | 'decimal';
}) {
  // Ties the label to its input with an id unique to this instance, as several of these fields
  // stand on one page.
  const id = useId();
  return (
    <div style={{ marginBottom: 16 }}>
      <label htmlFor={id} style={{ display: 'block', fontSize: 14, marginBottom: 4, color: '#000' }}>
        {label}
      </label>
      <input
        id={id}
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        inputMode={inputMode}
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          font: 'inherit',
          padding: '12px 14px',
          border: '1px solid #BDBDBD',
          borderRadius: 10,
          background: readOnly ? '#F5F5F5' : '#fff',
        }}
      />
    </div>
  );
}

/**
 * The customer id has its own setter because typing there can also start a lookup that overwrites
 * other fields; the remaining inputs only store their text.
 */
export function CheckOutOrder(props: CatalogueArgs) {
  const s = useScreenState(() => new _CheckOutOrderState(props));
  return (
    <>
      <BackAppBar title={catalogueTexts().checkoutTitle} onBack={() => s.closeSelf()} />
      <FormMain style={{ flex: 1, padding: 16 }}>
        {props.isOrder && (
          <Field
            label={catalogueTexts().customerId}
            hint={catalogueTexts().customerIdHint}
            value={s._customerIdController}
            onChange={(t) => s.setCustomerId(t)}
          />
        )}
        <Field
          label={catalogueTexts().address}
          hint={catalogueTexts().addressHint}
          value={s._addressController}
          onChange={(t) => s.setField('_addressController', t)}
        />
        <Field
          label={catalogueTexts().deliveryAddress}
          hint={catalogueTexts().deliveryAddressHint}
          value={s._deliveryAddressController}
          onChange={(t) => s.setField('_deliveryAddressController', t)}
        />
        <Field
          label={catalogueTexts().contact}
          hint={catalogueTexts().contactHint}
          inputMode="tel"
          value={s._contactController}
          onChange={(t) => s.setField('_contactController', t)}
        />
        <Field
          label={catalogueTexts().walletBalance}
          hint={catalogueTexts().walletBalanceHint}
          inputMode="decimal"
          readOnly={!s.amountsEditable}
          value={s._walletBalanceController}
          onChange={(t) => s.setField('_walletBalanceController', t)}
        />
        <Field
          label={catalogueTexts().orderAmount}
          hint={catalogueTexts().orderAmountHint}
          inputMode="decimal"
          readOnly={!s.amountsEditable}
          value={s._orderAmountController}
          onChange={(t) => s.setField('_orderAmountController', t)}
        />
        {gendedropdown(s)}
        <div style={{ marginTop: 24 }}>
          <DefaultButton label={catalogueTexts().placeOrder} onTap={() => void s._placeOrderConfirm()} />
        </div>
      </FormMain>
    </>
  );
}

/** The payment-type picker. */
function gendedropdown(s: _CheckOutOrderState) {
  // The option's value is the fixed constant and just its label is translated, so the state's
  // comparison with the wallet constant holds in any language.
  return (
    <select
      aria-label={catalogueTexts().paymentType}
      value={s._paymentType}
      onChange={(e) => s.setPaymentType(e.target.value)}
      style={{
        width: '100%',
        font: 'inherit',
        padding: '12px 10px',
        borderRadius: 10,
        border: '1px solid #BDBDBD',
      }}
    >
      {paymentTypes.map((p) => (
        <option key={p} value={p}>
          {paymentTypeLabel(p)}
        </option>
      ))}
    </select>
  );
}
