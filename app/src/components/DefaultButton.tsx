import { SizeConfig } from '@/SizeConfig';

/**
 * The standard wide button; without `onTap` it is drawn disabled and ignores taps. In a form it is
 * the form's default button, so Enter in a field does the same as a tap: the browser "clicks" it.
 * With `submit` the form's own submit handler acts instead; otherwise the tap acts and the
 * submission is cancelled (no form here is sent by the browser).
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
      type="submit"
      className="qel-default-button"
      disabled={!onTap}
      onClick={
        submit
          ? undefined
          : (e) => {
              e.preventDefault();
              onTap?.();
            }
      }
      style={{ height: SizeConfig.scaledHeight(56), fontSize: SizeConfig.scaledWidth(18) }}
    >
      {label}
    </button>
  );
}
