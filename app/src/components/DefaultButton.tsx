import { SizeConfig } from '@/SizeConfig';

/**
 * The standard wide button; without `onTap` it is drawn disabled and ignores taps. With `submit` it
 * submits its form (whose submit handler acts, so Enter in a field does the same as a tap).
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
      type={submit ? 'submit' : 'button'}
      className="qel-default-button"
      disabled={!onTap}
      onClick={submit ? undefined : onTap}
      style={{ height: SizeConfig.scaledHeight(56), fontSize: SizeConfig.scaledWidth(18) }}
    >
      {label}
    </button>
  );
}
