// The payment page: the venue's payment types, one QR transaction per wallet tab, status polling
// of every shown transaction and the hand-over of the paid cart to the back office.
import { createElement } from 'react';
import { MenuBloc } from '../../bloc/menuBloc';
import { OTPBloc } from '../../bloc/otpBloc';
import { PaymentBloc } from '../../bloc/paymentBloc';
import { RoomNeedBloc } from '../../bloc/roomNeedBloc';
import { SaveCartBloc } from '../../bloc/saveCartBloc';
import type { PaymentTypeDetailResponse } from '../../models/response/paymentResponses';
import { detached } from '../../utils/detached';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { PreferencesUtil, PrefKey } from '../../utils/preferencesUtil';
import { gatewayDigits } from '../../utils/price';
import { showToast } from '../../utils/toast';
import { PAYMENT_HANDED_OVER, Pages, type PaymentPageProps } from '../pages';

/** Pause between a status answer and the next status request of the same transaction. */
export const POLLING_PAUSE_MS = 3000;

/** The result the payment page's push completes with when the page handed the order over. */

export type Provider = 'gopay' | 'shopee';

interface ProviderRules {
  /** Status words meaning "not paid yet" (case-sensitive substrings). */
  readonly notPaid: readonly string[];
  /** Word of the receivable's "bank". */
  readonly bank: 'GOPAY' | 'SHOPEE';
}

export const PROVIDERS: Record<Provider, ProviderRules> = {
  gopay: { notPaid: ['pending', 'undefined'], bank: 'GOPAY' },
  shopee: { notPaid: ['not found', 'undefined'], bank: 'SHOPEE' },
};

// A transaction that ran out or was refused is never a payment ("expire" also covers "expired").
const FAILED_WORDS = ['expire', 'cancel', 'deny', 'failure', 'failed'];
const SAVE_FAILED = /fail|error|gagal/i;

export type StatusKind = 'notPaid' | 'failed' | 'settled';

/** How a wallet's status text reads. */
export function statusKind(provider: Provider, status: string): StatusKind {
  if (FAILED_WORDS.some((word) => status.includes(word))) return 'failed';
  if (PROVIDERS[provider].notPaid.some((word) => status.includes(word))) return 'notPaid';
  return 'settled';
}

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
  /** The transaction ran out or was refused: refresh gives a new one. */
  expired: boolean;
  /** Its polling was started once, when first shown with its transaction; never again. */
  polled: boolean;
}

export interface OtherTab {
  readonly key: string;
  readonly provider: 'other';
}

export type PaymentTab = WalletTab | OtherTab;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PaymentPageState extends PageState {
  readonly paymentBloc = new PaymentBloc();
  readonly menuBloc = new MenuBloc();
  readonly roomNeedBloc = new RoomNeedBloc();
  readonly otpBloc = new OTPBloc();
  readonly saveCartBloc = new SaveCartBloc();
  private readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  shopeePaid = false;
  gopayPaid = false;
  stopPolling = false;
  ownerMessage = '';
  orderList = '';

  /** undefined while the type list is asked for; null when it could not be fetched. */
  tabs: PaymentTab[] | null | undefined = undefined;
  selectedTab = 0;

  /** The hand-over guard: a hand-over is running. */
  handingOver = false;
  /** This page has saved its order: no second hand-over starts. */
  orderSaved = false;

  private readonly chains = new Set<string>();

  /** Number of polling chains still running. */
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

  protected override initState(): void {
    detached('owner notice', () => this.getOrderListToOwner());
    detached('payment types', () => this.loadTypes());
  }

  protected override dispose(): void {
    // System back, back arrow or replacement: every chain ends at its next answer.
    this.stopPolling = true;
  }

  /** Back arrow. */
  back(): void {
    this.stopPolling = true;
    void this.navigator.pop();
  }

  /** Refresh: the types again and new transactions in every wallet tab. */
  refresh(): void {
    detached('payment types', () => this.loadTypes());
  }

  selectTab(index: number): void {
    this.selectedTab = index;
    this.redraw();
    this.startPollingOfShownTab();
  }

  async getOrderListToOwner(): Promise<void> {
    const { orderType, customerName } = this.props;
    let rows: { qty: number | null | undefined; name: string | null | undefined }[] | null = null;
    if (orderType === 'foodBev') rows = (await this.menuBloc.getCart())?.map((r) => ({ qty: r.menuQty, name: r.menuName })) ?? null;
    else if (orderType === 'roomNeed') rows = (await this.roomNeedBloc.getCart())?.map((r) => ({ qty: r.menuQty, name: r.itemName })) ?? null;
    if (!rows) return;
    this.orderList = rows.map((r) => `${r.qty ?? 0} ${r.name ?? ''}, `).join('');
    this.ownerMessage =
      orderType === 'foodBev'
        ? `You have an order from ${customerName}, here's order list:\n${this.orderList}please process in Glenvard.\nSorvanta Loyalty Apps`
        : `Halo, saya ada Kebutuhan kamar, Yaitu:\n${this.orderList}Harap melakukan proses di Glenvard.\nSorvanta Loyalty Apps`;
    console.log(this.ownerMessage);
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
    const amount = gatewayDigits(this.props.totalAmount);
    const reply = tab.provider === 'gopay' ? await this.paymentBloc.paymentGopay(amount) : await this.paymentBloc.paymentShopee(amount);
    if (generation !== this.generation) return;
    const code = reply?.data?.transactionCode;
    const qr = reply?.data?.urlQrcodeRaw;
    tab.reply = code && qr ? { kind: 'open', transactionCode: code, urlQrcodeRaw: qr } : { kind: 'failed' };
    this.redraw();
    this.startPollingOfShownTab();
  }

  /** A wallet page starts its transaction's polling when it is shown with its reply. */
  private startPollingOfShownTab(): void {
    const tab = this.tabs?.[this.selectedTab];
    if (!tab || tab.provider === 'other' || tab.reply.kind !== 'open' || tab.polled || this.stopPolling) return;
    // A chain that ended (a failed status call, an expired code) is not restarted by showing the tab again.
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
    const chain = `${provider}:${transactionCode}`;
    if (this.chains.has(chain)) return;
    this.chains.add(chain);
    try {
      for (;;) {
        const status = await this.askStatus(provider, transactionCode);
        if (status === null) return;
        const kind = statusKind(provider, status);
        if (kind === 'failed') {
          this.markExpired(transactionCode);
          return;
        }
        if (kind === 'settled') {
          if (provider === 'gopay') this.gopayPaid = true;
          else this.shopeePaid = true;
          this.stopPolling = true;
          await this.handOver(transactionCode, PROVIDERS[provider].bank);
          return;
        }
        const otherPaid = provider === 'gopay' ? this.shopeePaid : this.gopayPaid;
        if (otherPaid || this.stopPolling) return;
        await sleep(this.pollingPauseMs);
      }
    } finally {
      this.chains.delete(chain);
    }
  }

  /** The status text of the transaction; null when the call failed or the answer has none. */
  private async askStatus(provider: Provider, transactionCode: string): Promise<string | null> {
    const answer = provider === 'gopay' ? await this.paymentBloc.checkPaymentGopay(transactionCode) : await this.paymentBloc.checkPaymentShopee(transactionCode);
    return answer?.data?.transactionStatus ?? null;
  }

  private markExpired(transactionCode: string): void {
    for (const tab of this.tabs ?? []) {
      if (tab.provider !== 'other' && tab.reply.kind === 'open' && tab.reply.transactionCode === transactionCode) tab.expired = true;
    }
    this.redraw();
  }

  /** Pay button: hands over only a transaction the wallet reports as paid. */
  async pay(tab: WalletTab): Promise<void> {
    if (this.handingOver || tab.reply.kind !== 'open') return;
    const { transactionCode } = tab.reply;
    const status = await this.askStatus(tab.provider, transactionCode);
    if (status === null) {
      this.feedback('Payment_page.something_wrong');
      return;
    }
    const kind = statusKind(tab.provider, status);
    if (kind === 'settled') {
      await this.handOver(transactionCode, PROVIDERS[tab.provider].bank);
      return;
    }
    if (kind === 'failed') this.markExpired(transactionCode);
    this.feedback('Payment_page.not_paid');
  }

  getDraftSO(transactionCode: string, bank: string): Promise<void> {
    return this.runHandOver('foodBev', transactionCode, bank);
  }

  getDraftSORoom(transactionCode: string, bank: string): Promise<void> {
    return this.runHandOver('roomNeed', transactionCode, bank);
  }

  private handOver(transactionCode: string, bank: string): Promise<void> {
    if (this.props.orderType === 'foodBev') return this.getDraftSO(transactionCode, bank);
    if (this.props.orderType === 'roomNeed') return this.getDraftSORoom(transactionCode, bank);
    return Promise.resolve();
  }

  private async runHandOver(orderType: 'foodBev' | 'roomNeed', transactionCode: string, bank: string): Promise<void> {
    if (this.handingOver || this.orderSaved) return;
    this.handingOver = true;
    try {
      const food = orderType === 'foodBev';
      const saved = food ? await this.saveCartBloc.doSaveDraftSO() : await this.saveCartBloc.doSaveDraftSORoom();
      const order = saved?.data;
      const kodenota = order?.kodenota;
      // An answer without an order number, or with a failure status, is an order the back office did not take.
      if (!order || typeof kodenota !== 'string' || kodenota.trim() === '' || SAVE_FAILED.test(order.status ?? '')) {
        this.feedback('Payment_page.something_wrong');
        return;
      }
      this.orderSaved = true;
      const cust = this.preferencesUtil.getString(PrefKey.userIdQM) ?? '';
      await this.saveCartBloc.insertPiutangDraftSO(kodenota, transactionCode, bank, gatewayDigits(this.props.totalAmount), cust);
      await this.otpBloc.sendWhatsapptoOwner(this.ownerMessage);
      if (food) await this.saveCartBloc.clearCartData();
      else await this.saveCartBloc.clearCartDataRoom();
      if (this.stillShown) {
        void this.navigator.replace(createElement(Pages.PaymentSuccessful), PAYMENT_HANDED_OVER);
        return;
      }
    } finally {
      this.handingOver = false;
    }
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
