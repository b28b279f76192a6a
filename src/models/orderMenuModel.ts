import type { Menu } from './sqliteModel';

/** The menu items that the menu list shows, as carried by the menu stream. */
export class OrderMenuModel {
  menusData: Menu[] = [];

  constructor(menusData: Menu[] = []) {
    this.menusData = menusData;
  }
}
