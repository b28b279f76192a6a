// The payment page: the venue's payment types, one QR transaction per wallet tab and the status
// polling of every shown transaction. What is paid is handed over by the app's hand-over runner,
// which outlives the page; this state keeps only what the page shows.
import { createElement } from 'react';
import { HANDING_OVER, handOver, ORDER_SAVED, PROVIDERS, statusKind as statusKindOf, type Provider } from '../../bloc/handOver';
import { MenuBloc } from '../../bloc/menuBloc';
import { PaymentBloc } from '../../bloc/paymentBloc';
import { RoomNeedBloc } from '../../bloc/roomNeedBloc';
import type { PaymentRecord } from '../../models/sqliteModel';
import type { PaymentTypeDetailResponse } from '../../models/response/paymentResponses';
import type { PaidLine, PaymentDraft } from '../../repositories/paymentRecordRepository';
import { SaveCartRepository } from '../../repositories/saveCartRepository';
import { detached } from '../../utils/detached';
import { tr } from '../../utils/i18n';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { gatewayDigits } from '../../utils/price';
import { showToast } from '../../utils/toast';
import { PAYMENT_HANDED_OVER, Pages, type PaymentPageProps } from '../pages';

export { PROVIDERS, statusKind, type Provider, type StatusKind } from '../../bloc/handOver';

/** Pause between a status answer and the next status request of the same transaction. */
export const POLLING_PAUSE_MS = 3000;

/** Whether a window's shortest side is mid-size (strictly between 380 and 425). */
export function isMidScreenSide(shortestSide: number): boolean {
  return shortestSide > 380 && shortestSide < 425;
}

export type WalletReply =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'open'; readonly transactionCode: string; readonly urlQrcodeRaw: string };

export interface WalletTab {
  readonly key: string;
  readonly provider: Provider;
  reply: WalletReply;
  /** The transaction ran out or was refused: its QR code goes, refresh gives a new one. */
  expired: boolean;
  /** Its polling was started once, when first shown with its transaction; never again. */
  polled: boolean;
}

export interface OtherTab {
  readonly key: string;
  readonly provider: 'other';
}

export type PaymentTab = WalletTab | OtherTab;

interface NoticeRow {
  qty: number | null | undefined;
  name: string | null | undefined;
  line: PaidLine;
}

export class PaymentPageState extends PageState {
  readonly paymentBloc = new PaymentBloc();
  readonly menuBloc = new MenuBloc();
  readonly roomNeedBloc = new RoomNeedBloc();

  shopeePaid = false;
  gopayPaid = false;
  stopPolling = false;
  ownerMessage = '';
  orderList = '';

  /** undefined while the type list is asked for; null when it could not be fetched. */
  tabs: PaymentTab[] | null | undefined = undefined;
  selectedTab = 0;

  /** This page's order is being handed over: the pay buttons wait. */
  handingOver = false;
  /** This page's order is saved: the success page showed (or would, had the guest stayed). */
  orderSaved = false;
  /** The cart is being handed over for a payment made on another page: this one offers no code. */
  cartBeingOrdered = false;

  /** Every transaction of this page shares it: a second paid one joins the same order. */
  readonly groupKey = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  private draft: Promise<PaymentDraft | null> | undefined;
  /** Reads of whether the cart is being ordered: only the latest one counts. */
  private orderedChecks = 0;
  private readonly chains = new Set<string>();
  private unsubscribe: (() => void) | undefined;

  /** Number of this page's polling chains still running. */
  get runningChains(): number {
    return this.chains.size;
  }
  private generation = 0;

  constructor(
    navigator: AppNavigator,
    readonly props: PaymentPageProps,
    readonly pollingPauseMs = POLLING_PAUSE_MS,
  ) {
    super(navigator);
  }

  /** The amount every transaction of the page is opened for and recorded with: whole rupiah as digits. */
  get amountText(): string {
    return gatewayDigits(this.props.totalAmount);
  }

  protected override initState(): void {
    this.unsubscribe = handOver.subscribe((record) => this.recordChanged(record));
    this.draft = this.prepareDraft();
    detached('payment types', () => this.start());
    detached('payments', () => handOver.resume());
  }

  /** Opened while the cart's payment is being handed over: no new codes to pay it a second time. */
  private async start(): Promise<void> {
    if (await this.checkCartBeingOrdered()) return;
    await this.loadTypes();
  }

  /**
   * A wallet reported paid, or the cart is being ordered: the QR codes are withdrawn and the
   * page says the payment arrived. The cart may be paid only once.
   */
  get paymentArrived(): boolean {
    return this.gopayPaid || this.shopeePaid || this.handingOver || this.cartBeingOrdered;
  }

  protected override dispose(): void {
    // System back, back arrow or replacement: every chain ends at its next answer.
    this.stopPolling = true;
    this.unsubscribe?.();
  }

  /** Back arrow. */
  back(): void {
    this.stopPolling = true;
    void this.closePage();
  }

  /** Refresh: the types again and new transactions in every wallet tab. */
  refresh(): void {
    // New codes now would let the guest pay again for the cart being handed over.
    if (this.paymentArrived) return;
    detached('payment types', () => this.loadTypes());
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    this.redraw();
    this.startPollingOfShownTab();
  }

  /** The owner's notice from the open rows of the cart; answers the rows it was built from. */
  async getOrderListToOwner(): Promise<NoticeRow[] | null> {
    const { orderType, customerName } = this.props;
    let rows: NoticeRow[] | null = null;
    const line = (id: number | undefined, code: string | undefined, name: string | undefined, note: string | undefined, qty: number | undefined, price: string | undefined): PaidLine => ({
      id: id ?? null,
      code: code ?? '',
      name: name ?? '',
      note: note ?? null,
      qty: qty ?? 0,
      price: price ?? null,
    });
    if (orderType === 'foodBev') {
      rows = (await this.menuBloc.getCart())?.map((r) => ({ qty: r.menuQty, name: r.menuName, line: line(r.id, r.menuCode, r.menuName, r.note, r.menuQty, r.price) })) ?? null;
    } else if (orderType === 'roomNeed') {
      rows = (await this.roomNeedBloc.getCart())?.map((r) => ({ qty: r.menuQty, name: r.itemName, line: line(r.id, r.itemCode, r.itemName, r.note, r.menuQty, r.price) })) ?? null;
    }
    if (!rows) return null;
    this.orderList = rows.map((r) => `${r.qty ?? 0} ${r.name ?? ''}, `).join('');
    this.ownerMessage =
      orderType === 'foodBev'
        ? `You have an order from ${customerName}, here's order list:\n${this.orderList}please process in Glenvard.\nSorvanta Loyalty Apps`
        : `Halo, saya ada Kebutuhan kamar, Yaitu:\n${this.orderList}Harap melakukan proses di Glenvard.\nSorvanta Loyalty Apps`;
    console.log(this.ownerMessage);
    return rows;
  }

  /** What the page's transactions pay for: the cart's rows, the customer and the notice, as they are now. */
  private async prepareDraft(): Promise<PaymentDraft | null> {
    const { orderType } = this.props;
    if (orderType !== 'foodBev' && orderType !== 'roomNeed') return null;
    const rows = await this.getOrderListToOwner();
    // Without the rows there is nothing to hand over: a payment now would make an empty order and leave the cart to be paid again.
    if (!rows?.length) return null;
    return {
      groupKey: this.groupKey,
      orderType,
      amount: this.amountText,
      lines: rows.map((r) => r.line),
      customer: new SaveCartRepository().customerForOrder(),
      ownerMessage: this.ownerMessage,
    };
  }

  private async loadTypes(): Promise<void> {
    const generation = ++this.generation;
    this.tabs = undefined;
    this.redraw();
    const answer = await this.paymentBloc.paymentType();
    if (generation !== this.generation) return;
    if (!answer) {
      this.tabs = null;
      this.redraw();
      return;
    }
    const tabs: PaymentTab[] = [];
    for (const [i, type] of (answer.data ?? []).entries()) {
      for (const provider of providersOf(type)) tabs.push({ key: `${generation}-${i}-${provider}`, provider, reply: { kind: 'pending' }, expired: false, polled: false });
    }
    tabs.push({ key: `${generation}-other`, provider: 'other' });
    this.tabs = tabs;
    this.selectedTab = 0;
    this.redraw();
    for (const tab of tabs) if (tab.provider !== 'other') detached('wallet transaction', () => this.openTransaction(tab, generation));
  }

  private async openTransaction(tab: WalletTab, generation: number): Promise<void> {
    const reply = tab.provider === 'gopay' ? await this.paymentBloc.paymentGopay(this.amountText) : await this.paymentBloc.paymentShopee(this.amountText);
    const code = reply?.data?.transactionCode;
    const qr = reply?.data?.urlQrcodeRaw;
    // Recorded before its QR code shows, also when a refresh made it outdated: it could still be paid.
    const recorded = !!code && !!qr && (await this.record(code, tab.provider));
    if (generation !== this.generation) return;
    tab.reply = recorded ? { kind: 'open', transactionCode: code, urlQrcodeRaw: qr } : { kind: 'failed' };
    this.redraw();
    if (this.paymentArrived) this.withdraw();
    else this.startPollingOfShownTab();
  }

  /** Stores the transaction with what it pays for; false when that could not be stored. */
  private async record(transactionCode: string, provider: Provider): Promise<boolean> {
    try {
      // A cart that could not be read is read again for the next transaction (a refresh).
      let draft = await (this.draft ??= this.prepareDraft());
      if (!draft) draft = await (this.draft = this.prepareDraft());
      if (!draft) return false;
      await handOver.recordTransaction(draft, transactionCode, PROVIDERS[provider].bank);
      return true;
    } catch (error) {
      console.log(`payment record: ${String(error)}`);
      return false;
    }
  }

  /** A wallet page starts its transaction's polling when it is shown with its reply. */
  private startPollingOfShownTab(): void {
    const tab = this.tabs?.[this.selectedTab];
    if (!tab || tab.provider === 'other' || tab.reply.kind !== 'open' || tab.polled || this.stopPolling) return;
    // A chain that ended (an expired code) is not restarted by showing the tab again.
    tab.polled = true;
    const code = tab.reply.transactionCode;
    if (tab.provider === 'gopay') detached('GoPay status', () => this.checkPaymentGopay(code));
    else detached('ShopeePay status', () => this.checkPaymentShopee(code));
  }

  checkPaymentGopay(transactionCode: string): Promise<void> {
    return this.poll('gopay', transactionCode);
  }

  checkPaymentShopee(transactionCode: string): Promise<void> {
    return this.poll('shopee', transactionCode);
  }

  private async poll(provider: Provider, transactionCode: string): Promise<void> {
    if (this.chains.has(transactionCode)) return;
    this.chains.add(transactionCode);
    try {
      if (!(await this.record(transactionCode, provider))) return;
      await handOver.watch(provider, transactionCode, {
        pauseMs: this.pollingPauseMs,
        stop: () => this.stopPolling || (provider === 'gopay' ? this.shopeePaid : this.gopayPaid),
        onSettled: () => {
          if (provider === 'gopay') this.gopayPaid = true;
          else this.shopeePaid = true;
          this.stopPolling = true;
          this.withdraw();
        },
      });
    } finally {
      this.chains.delete(transactionCode);
    }
  }

  private recordChanged(record: PaymentRecord): void {
    if (record.groupKey !== this.groupKey) {
      if (record.orderType === this.props.orderType) detached('payment page', () => this.checkCartBeingOrdered());
      return;
    }
    if (record.step === 'closed') this.markExpired(record.transactionCode ?? '');
    if (record.role === 'order') {
      this.handingOver = HANDING_OVER.includes(record.step ?? '');
      if (this.handingOver) this.withdraw();
      // The rest of the hand-over goes on without the page.
      if (ORDER_SAVED.includes(record.step ?? '')) this.showSuccess();
    }
    this.redraw();
  }

  /**
   * Whether a payment of another page of this cart is being handed over; once it is through, the
   * cart was ordered and this page gives way to the success page.
   */
  private async checkCartBeingOrdered(): Promise<boolean> {
    const check = ++this.orderedChecks;
    const ordered = await handOver.isBeingOrdered(this.props.orderType);
    if (check !== this.orderedChecks || ordered === this.cartBeingOrdered) return ordered;
    if (ordered && this.handingOver) return ordered;
    const wasOrdered = this.cartBeingOrdered;
    this.cartBeingOrdered = ordered;
    if (ordered) this.withdraw();
    else if (wasOrdered) this.showSuccess();
    this.redraw();
    return ordered;
  }

  private showSuccess(): void {
    if (this.orderSaved) return;
    this.orderSaved = true;
    if (this.stillShown) void this.navigator.replace(createElement(Pages.PaymentSuccessful), PAYMENT_HANDED_OVER);
  }

  /**
   * The page stops asking for its codes and shows none; each open one is left to the runner's
   * background watch, so a payment that still arrives (a screenshot of the code) is recorded.
   */
  private withdraw(): void {
    this.stopPolling = true;
    for (const tab of this.tabs ?? []) {
      if (tab.provider === 'other' || tab.reply.kind !== 'open' || tab.polled) continue;
      tab.polled = true;
      const { provider } = tab;
      const code = tab.reply.transactionCode;
      detached('payment status', () => handOver.watch(provider, code, { stop: () => true }));
    }
    this.redraw();
  }

  private markExpired(transactionCode: string): void {
    for (const tab of this.tabs ?? []) {
      if (tab.provider !== 'other' && tab.reply.kind === 'open' && tab.reply.transactionCode === transactionCode) tab.expired = true;
    }
    this.redraw();
  }

  /**
   * "I have paid": hands over only a transaction the wallet reports as paid; its status is asked
   * once, however often the button is tapped while the answer is out.
   */
  pay(tab: WalletTab): Promise<void> {
    return this.once('pay', () => this.checkPaid(tab)).then(() => undefined);
  }

  private async checkPaid(tab: WalletTab): Promise<void> {
    if (this.handingOver || tab.reply.kind !== 'open') return;
    const { transactionCode } = tab.reply;
    const status = await handOver.askStatus(tab.provider, transactionCode);
    if (status === null) {
      this.feedback('Payment_page.something_wrong');
      return;
    }
    const kind = statusKindOf(tab.provider, status);
    if (kind === 'settled') {
      await handOver.settled(transactionCode);
      return;
    }
    if (kind === 'failed') this.markExpired(transactionCode);
    this.feedback('Payment_page.not_paid');
  }

  private feedback(key: string): void {
    if (this.stillShown) showToast(tr(key), { long: true });
  }
}

function providersOf(type: PaymentTypeDetailResponse): Provider[] {
  const name = (type.jenis ?? '').toLowerCase();
  const found: Provider[] = [];
  if (name.includes('gopay')) found.push('gopay');
  if (name.includes('shopee')) found.push('shopee');
  return found;
}
