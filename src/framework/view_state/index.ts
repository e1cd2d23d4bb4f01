export { ViewState, useViewState, type Listenable } from './view_state';
