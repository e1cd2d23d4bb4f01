// Entry: configure the toolkit before the first request, then show the app.
import { createRoot } from 'react-dom/client';
import { Config } from '../tallow_kit/config/net/config';
import { NewPgyerApiInterceptor } from './util/new_interceptor';
import { StartView } from './start_view';

Config.interceptor = new NewPgyerApiInterceptor();

createRoot(document.getElementById('root')!).render(<StartView />);
