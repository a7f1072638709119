import { asset } from '@/asset';
import { SizeConfig } from '@/SizeConfig';

/** The icon at the end of a form field. */
export function CustomSurffixIcon({ iconAsset }: { iconAsset: string }) {
  const gap = SizeConfig.scaledWidth(20);
  return (
    <span style={{ display: 'inline-flex', padding: `${gap}px ${gap}px ${gap}px 0` }}>
      <img src={asset(iconAsset)} alt="" style={{ height: SizeConfig.scaledWidth(18) }} />
    </span>
  );
}
