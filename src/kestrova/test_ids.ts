// The test ids of the app's screens, named once for the screens, the unit and the browser tests.
export const appIds = {
  startLoading: 'start-loading',
  startOk: 'start-ok',
  startError: 'start-error',
  // form widgets
  codeWidget: 'code-widget',
  searchBar: 'search-bar',
  searchInput: 'search-input',
  searchClear: 'search-clear',
  searchButton: 'search-button',
  addSub: 'add-sub',
  addSubMinus: 'add-sub-minus',
  addSubCount: 'add-sub-count',
  addSubPlus: 'add-sub-plus',
  menuPop: 'menu-pop',
  menuItem: (index: number) => `menu-item-${index}`,
  wrapImg: 'wrap-img',
  wrapImgTile: (index: number) => `wrap-img-tile-${index}`,
  wrapImgDelete: (index: number) => `wrap-img-delete-${index}`,
  wrapImgAdd: 'wrap-img-add',
  // page scaffold
  nestedScroll: 'nested-scroll',
  nestedPages: 'nested-pages',
  nestedPinnedBar: 'nested-tab-bar',
  nestedBodyBar: 'nested-body-tab-bar',
  // tab template page
  tabTemplate: 'tab-template',
  tabTemplateBar: (index: number) => `tab-template-bar-${index}`,
  tabTemplateList: (tab: string) => `tab-template-list-${tab}`,
  tabTemplateRow: 'tab-template-row',
} as const;
