import type { ComponentType } from 'react';
import { asset } from '@/asset';
import { SizeConfig } from '@/SizeConfig';
import type { FieldIconProps } from './FieldIcons';

/** The icon at the end of a form field: an asset by name, or one of the icons drawn inline. */
export function CustomSurffixIcon(icon: { iconAsset: string } | { Icon: ComponentType<FieldIconProps> }) {
  const gap = SizeConfig.scaledWidth(20);
  const size = SizeConfig.scaledWidth(18);
  return (
    <span style={{ display: 'inline-flex', padding: `${gap}px ${gap}px ${gap}px 0` }}>
      {'Icon' in icon ? (
        <icon.Icon size={size} />
      ) : (
        <img src={asset(icon.iconAsset)} alt="" style={{ height: size }} />
      )}
    </span>
  );
}
