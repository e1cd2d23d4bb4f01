export { ChangeNotifier, type Listener } from './change_notifier';
export { TaskNotifier } from './task_notifier';
export {
  ProviderRoot,
  ProviderSet,
  shallowEqual,
  useListenable,
  useListenableVersion,
  useListenableSelect,
  useProvider,
  useProviderRead,
  useProviderSelect,
  type NotifierType,
} from './providers';
