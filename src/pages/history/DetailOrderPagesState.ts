// One past order: its lines, its date, the customer and the amount paid.
import { OrderHistoryBloc } from '../../bloc/orderHistoryBloc';
import type { GetDetailOrderRecipientResponse } from '../../models/response/orderHistoryResponses';
import { OrderHistoryRepository } from '../../repositories/orderHistoryRepository';
import { detached, resultOrNull } from '../../utils/detached';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import type { DetailOrderPagesProps } from '../pages';
import { copied, copyToClipboard, type CopyText } from './orderTexts';

export class DetailOrderPagesState extends PageState {
  readonly orderHistoryBloc = new OrderHistoryBloc(new OrderHistoryRepository());
  /** None until the answer arrives; the page shows a spinner meanwhile. */
  detailOrder: GetDetailOrderRecipientResponse | null = null;
  /** The detail could not be fetched or read; the page says so and offers a retry. */
  loadFailed = false;

  constructor(
    navigator: AppNavigator,
    readonly props: DetailOrderPagesProps,
    private readonly copyText: CopyText = copyToClipboard,
  ) {
    super(navigator);
  }

  protected override initState(): void {
    detached('order detail', () => this.getDetailOrder());
  }

  /** Start and the retry of a failed load. */
  async getDetailOrder(): Promise<void> {
    this.loadFailed = false;
    this.redraw();
    // An answer of the wrong shape reaches here as an error: a failure like any other.
    const detail = await resultOrNull('order detail', () => this.orderHistoryBloc.getDetailOrder(this.props.kodenota));
    if (detail) this.detailOrder = detail;
    else this.loadFailed = true;
    this.redraw();
  }

  /** Copies the order number without a toast. */
  async copy(): Promise<void> {
    await copied(this.copyText, this.props.kodenota);
  }

  back(): void {
    void this.closePage(true);
  }
}
