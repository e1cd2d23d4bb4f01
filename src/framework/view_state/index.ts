export { ViewState, useViewState, type Listenable } from './view_state';
export { afterFrame, useAfterFirstFrame, useWhenIdle } from './after_first_frame';
