// The whole route stack replaced by a fresh shell, which starts as for whoever is now logged in
// (or for a guest): after a login, a logout and an account deletion.
import { open } from './route_table';
import { routes } from './routes';

export function jumpNewShell(): void {
  // the push-and-remove settles only when the shell itself leaves: nobody waits for it
  void open(routes.app, undefined, { isClose: true, isMove: false });
}
