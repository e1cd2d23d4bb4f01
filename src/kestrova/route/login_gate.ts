// The login gate's opener: a logged-out user who asks for something that needs an account gets
// the login screen over the current page.
import { UserProvider } from '../provider/user_provider';
import { open } from './route_table';
import { routes } from './routes';

export function installLoginGate(): void {
  UserProvider.openLogin = () => void open(routes.login);
}
