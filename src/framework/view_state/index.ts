export { ViewState, useViewState } from './view_state';
