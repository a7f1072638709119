import { SizeConfig } from '@/SizeConfig';

/** The standard wide button; without `onTap` it is drawn disabled and ignores taps. */
export function DefaultButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="qel-default-button"
      disabled={!onTap}
      onClick={onTap}
      style={{ height: SizeConfig.scaledHeight(56), fontSize: SizeConfig.scaledWidth(18) }}
    >
      {label}
    </button>
  );
}
