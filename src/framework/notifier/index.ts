export { ChangeNotifier, type Listener } from './change_notifier';
