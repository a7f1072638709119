/*
 * Draws the form that activates an ID: an amount, a plan picked from a native drop-down and an
 * E-Pin. The component holds no values itself. Each edit goes to a setter on the state object, and
 * the next render reads the text or the chosen plan back from that object. The submit button calls
 * the state's _changePassword, whose promise is dropped with void, so nothing here waits for the
 * outcome.
 */
import { useId } from 'react';
import { FormColumn } from '@/components/FormColumn';
import { BackAppBar } from '@/components/BackAppBar';
import { DefaultButton } from '@/components/DefaultButton';
import { FormField } from '@/components/FormField';
import { useBackNavigation } from '@/ui/useBackNavigation';
import { useScreenState } from '@/ui/useScreenState';
import { _ActivateIdWidgetState, type Plan } from './ActivateIdWidget.state';
import { profileManagementTexts } from './profileManagementTexts';

export function ActivateIdWidget() {
  // Passed as a factory, so the hook decides when the state is built instead of each render
  // building one.
  const s = useScreenState(() => new _ActivateIdWidgetState({}));
  const onBack = useBackNavigation();
  // Links the label to the select through htmlFor and id; a generated id cannot clash with another
  // field on the page.
  const picker = useId();
  // Both come from one object, so value should be one of items. The entries also serve as React
  // keys and must be distinct.
  const { items, value } = s.gendedropdown;
  return (
    <>
      <BackAppBar title={profileManagementTexts().activateTitle} onBack={onBack} />
      <FormColumn>
        <FormField
          label={profileManagementTexts().amount}
          hint={profileManagementTexts().amountHint}
          value={s._amountController.text}
          onChange={(v) => s._setAmount(v)}
          inputMode="decimal"
          autoComplete="off"
        />
        <div className="qel-field">
          <label htmlFor={picker} className="qel-field-label">
            {profileManagementTexts().plan}
          </label>
          <select
            id={picker}
            className="qel-field-input"
            value={value}
            onChange={(e) => s._setPlan(e.target.value as Plan)}
            style={{ width: '100%', padding: '16px 32px', appearance: 'auto' }}
          >
            {items.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
          <fieldset aria-hidden className="qel-field-outline">
            <legend>{profileManagementTexts().plan}</legend>
          </fieldset>
        </div>
        <FormField
          label={profileManagementTexts().ePin}
          hint={profileManagementTexts().ePinHint}
          value={s._epinController.text}
          onChange={(v) => s._setEpin(v)}
          autoComplete="off"
        />
        <DefaultButton label={profileManagementTexts().submit} onTap={() => void s._changePassword()} />
      </FormColumn>
    </>
  );
}
