/** The menu items that the menu list shows, as carried by the menu stream. */
export class OrderMenuModel<M = unknown> {
  menusData: M[] = [];

  constructor(menusData: M[] = []) {
    this.menusData = menusData;
  }
}
