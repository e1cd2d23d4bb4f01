export { ChangeNotifier, type Listener } from './change_notifier';
export { TaskNotifier } from './task_notifier';
export {
  ProviderRoot,
  ProviderSet,
  useListenable,
  useProvider,
  useProviderRead,
  type NotifierType,
} from './providers';
