// The orders booked for the customer of the scanned room.
import { createElement } from 'react';
import { OrderHistoryBloc } from '../../bloc/orderHistoryBloc';
import type { GetListOrderResponse } from '../../models/response/orderHistoryResponses';
import { OrderHistoryRepository } from '../../repositories/orderHistoryRepository';
import { detached } from '../../utils/detached';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { withoutZeroTail } from '../../utils/price';
import { showPlainToast } from '../../utils/toast';
import { Pages } from '../pages';
import { copied, copyToClipboard, type CopyText } from './orderTexts';

/**
 * Loads the orders stored under the customer's email and decides which body the list page shows.
 * Showing the page starts getListOrder, which fills listOrder or raises noData and then redraws.
 * The body getter combines that result with the stored registration flag, and open hands one
 * order's values to the detail page.
 */
export const HISTORY_TITLE = 'Order History';
export const NOT_REGISTERED_TEXT = 'Tidak dapat melihat history. Anda belum terdaftar! ';
export const NO_DATA_TEXT = 'Belum ada transaksi';
export const SEE_ORDER_TEXT = 'Lihat';
export const COPIED_TEXT = 'Data berhasil di copy';

export type HistoryBody = 'notRegistered' | 'failed' | 'noData' | 'list';

export class HistoriFoodAndBevPageState extends PageState {
  readonly orderHistoryBloc = new OrderHistoryBloc(new OrderHistoryRepository());
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  listOrder: GetListOrderResponse[] = [];
  /** The answer came and holds no order. */
  noData = false;
  /** The history could not be fetched or read; the page says so and offers a retry. */
  loadFailed = false;

  constructor(
    navigator: AppNavigator,
    private readonly copyText: CopyText = copyToClipboard,
  ) {
    super(navigator);
  }

  protected override initState(): void {
    detached('order history', () => this.getListOrder());
  }

  /** Start and the retry of a failed load. */
  async getListOrder(): Promise<void> {
    this.loadFailed = false;
    this.redraw();
    const orders = await this.orderHistoryBloc.getOrderHistory(this.preferencesUtil.getString(PrefKey.emailQM));
    this.listOrder = orders ?? [];
    this.loadFailed = orders === null;
    this.noData = orders?.length === 0;
    this.redraw();
  }

  /**
   * Which body shows: only a room with a registered customer sees its orders; "no orders yet" only
   * for an answer that holds none, never for a call that failed.
   */
  get body(): HistoryBody {
    if (this.preferencesUtil.getBool(PrefKey.isRegistered) !== true) return 'notRegistered';
    if (this.loadFailed) return 'failed';
    if (this.noData) return 'noData';
    return 'list';
  }

  /** The toast says the number was copied, so a clipboard that refused shows none. */
  async copy(order: GetListOrderResponse): Promise<void> {
    if (await copied(this.copyText, order.kodenota ?? '')) showPlainToast(COPIED_TEXT);
  }

  open(order: GetListOrderResponse): void {
    void this.openPage(
      createElement(Pages.DetailOrderPages, {
        kodenota: order.kodenota ?? '',
        createDate: order.createDate ?? '',
        totalPayment: withoutZeroTail(order.totalBayar),
      }),
    );
  }

  back(): void {
    void this.closePage(true);
  }
}
