// Fixed values of the back office, compiled in.

/** The app's package id, under which the back office keeps a member's device binding. */
export const PACKAGE_NAME = 'quon.brosqueval.sorvanta';

/** Sent where a request names the branch itself (getKodePelanggan, getCustByRentObject). */
export const BRANCH_CODE = '00AP1';
/** Sent in every other branch, cabang or outlet field. */
export const OUTLET_CODE = `${BRANCH_CODE}/01`;
/** Sent as "app" (about call) and "app_name" (gateway calls). */
export const APP_NAME = 'Sorvanta';
/** The back office's database name (not the local file), the "db" field of the menu calls. */
export const BACK_OFFICE_DB_NAME = 'druvenhalt';
