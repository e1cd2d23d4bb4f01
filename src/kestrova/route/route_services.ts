// The services that open a page of the table, for floors below the routes: the login gate (a
// logged-out user who asks for something that needs an account gets the login screen over the
// current page) and the full-screen clip page.
import type { LoginGate } from '../provider/user_provider';
import type { VideoServices } from '../util/video_play';
import { open } from './route_table';
import { routes } from './routes';

export const loginGate = (): LoginGate => ({ openLogin: () => void open(routes.login) });

export const videoPlayer = (): VideoServices => ({ openPlayer: (args) => open(routes.videoPlay, args) });
