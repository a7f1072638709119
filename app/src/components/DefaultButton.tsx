import type { MouseEvent } from 'react';
import { SizeConfig } from '@/SizeConfig';

/**
 * Props that make a button its form's default action: Enter in a field "clicks" it, the tap acts,
 * and the submission itself is cancelled (no form here is sent by the browser).
 */
export function defaultAction(act: () => void) {
  return {
    type: 'submit' as const,
    onClick: (e: MouseEvent) => {
      e.preventDefault();
      act();
    },
  };
}

/**
 * The standard wide button; without `onTap` it is drawn disabled and ignores taps. In a form it is
 * the form's default button (`defaultAction`), so Enter in a field does the same as a tap. With
 * `submit` the form's own submit handler acts instead.
 */
export function DefaultButton({
  label,
  onTap,
  submit,
}: {
  label: string;
  onTap?: () => void;
  submit?: boolean;
}) {
  return (
    <button
      {...(submit ? { type: 'submit' } : defaultAction(() => onTap?.()))}
      className="qel-default-button"
      disabled={!onTap}
      style={{ height: SizeConfig.scaledHeight(56), fontSize: SizeConfig.scaledWidth(18) }}
    >
      {label}
    </button>
  );
}
