/** One tab of the main shell's bottom bar. */
export class NaviModel {
  constructor(
    readonly label: string,
    /** Asset name of the icon while the tab is not current. */
    readonly defaultIcon: string,
    /** Asset name of the icon while the tab is current. */
    readonly selectedIcon: string,
  ) {}
}

/** The four tabs, in bar order. */
export function mainTabs(): NaviModel[] {
  return [
    new NaviModel('菜谱', 'icon_tab_00_default.png', 'icon_tab_00_select.png'),
    new NaviModel('健康', 'icon_tab_01_default.png', 'icon_tab_01_select.png'),
    new NaviModel('厨房', 'icon_tab_02_default.png', 'icon_tab_02_select.png'),
    new NaviModel('我的', 'icon_tab_03_default.png', 'icon_tab_03_select.png'),
  ];
}
