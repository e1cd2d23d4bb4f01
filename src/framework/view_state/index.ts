export { ViewState, useViewState, type Listenable } from './view_state';
export { useAfterFirstFrame } from './after_first_frame';
