import type { CSSProperties, ReactNode } from 'react';
import { SizeConfig } from '@/SizeConfig';

export interface FormPageProps {
  title: string;
  /** Line breaks in it are kept. */
  subtitle: string;
  /** Gaps above the title and below the subtitle, as fractions of the screen height. */
  gapAbove: number;
  gapBelow: number;
  titleStyle?: CSSProperties;
  children: ReactNode;
}

/** The frame of the sign-in flow's forms: a scrolling column with the heading above the form. */
export function FormPage({ title, subtitle, gapAbove, gapBelow, titleStyle, children }: FormPageProps) {
  return (
    <div
      style={{ overflowY: 'auto', padding: `0 ${SizeConfig.scaledWidth(20)}px 24px`, textAlign: 'center' }}
    >
      <div style={{ height: SizeConfig.screenHeight * gapAbove }} />
      <h2
        style={
          titleStyle ?? { margin: 0, color: '#000', fontWeight: 700, fontSize: SizeConfig.scaledWidth(28) }
        }
      >
        {title}
      </h2>
      <p className="qel-body" style={{ whiteSpace: 'pre-line' }}>
        {subtitle}
      </p>
      <div style={{ height: SizeConfig.screenHeight * gapBelow }} />
      {children}
    </div>
  );
}
