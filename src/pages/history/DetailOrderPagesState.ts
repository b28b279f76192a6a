// One past order: its lines, its date, the customer and the amount paid.
import { OrderHistoryBloc } from '../../bloc/orderHistoryBloc';
import type { GetDetailOrderRecipientResponse } from '../../models/response/orderHistoryResponses';
import { OrderHistoryRepository } from '../../repositories/orderHistoryRepository';
import { detached } from '../../utils/detached';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import type { DetailOrderPagesProps } from '../pages';
import { copied, copyToClipboard, type CopyText } from './orderTexts';

export class DetailOrderPagesState extends PageState {
  readonly orderHistoryBloc = new OrderHistoryBloc(new OrderHistoryRepository());
  /** None until the answer arrives; the page shows a spinner meanwhile. */
  detailOrder: GetDetailOrderRecipientResponse | null = null;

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

  async getDetailOrder(): Promise<void> {
    const detail = await this.orderHistoryBloc.getDetailOrder(this.props.kodenota);
    if (!detail) return;
    this.detailOrder = detail;
    this.redraw();
  }

  /** Copies the order number without a toast. */
  async copy(): Promise<void> {
    await copied(this.copyText, this.props.kodenota);
  }

  back(): void {
    void this.navigator.pop(true);
  }
}
