// Follows the app-wide user state: the content is built again after every notification of
// `UserProvider`, whether or not the selected part changed, and never for another holder alone.
import type { ReactNode } from 'react';
import { useProvider } from '../../framework/notifier';
import { UserProvider } from '../provider/user_provider';

export interface UserProviderUpdateProps<T> {
  selector: (user: UserProvider) => T;
  builder: (value: T) => ReactNode;
}

export function UserProviderUpdate<T>({ selector, builder }: UserProviderUpdateProps<T>): ReactNode {
  // every notification renders again (the rebuild test always answers yes)
  const user = useProvider(UserProvider);
  return builder(selector(user));
}
