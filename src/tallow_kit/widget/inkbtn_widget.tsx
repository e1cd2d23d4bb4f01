// A 56 × 56 ink button around a centred picture (the back button of the layout tabs).
import type { ReactElement, ReactNode } from 'react';
import { InkWell } from './button';

export interface InkBtnProps {
  icon: ReactNode;
  onTap?: (() => void) | null;
  splashColor: string;
  testId?: string;
  /** The button's name: it shows only a picture. */
  label: string;
}

export function InkBtn({ icon, onTap, splashColor, testId, label }: InkBtnProps): ReactElement {
  return (
    <InkWell
      onTap={onTap}
      label={label}
      splashColor={splashColor}
      splashRadius={20}
      testId={testId}
      style={{ width: 56, height: 56, display: 'grid', placeItems: 'center', overflow: 'visible' }}
    >
      {icon}
    </InkWell>
  );
}
