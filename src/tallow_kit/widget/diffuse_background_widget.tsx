// The diffuse page background: its settings are stored by the app; the view itself shows its child.
import type { ReactElement, ReactNode } from 'react';

export { DiffuseMode, DiffuseModel } from '../util/diffuse_model';

/** Registered by both app themes; it carries nothing. */
export class DiffuseTheme {}

export function DiffuseBackgroundWidget({ children }: { children?: ReactNode }): ReactElement {
  return <>{children}</>;
}
