// The landing page: the scanner in the page's mode or in history mode, WhatsApp ordering, and the
// member sign-in behind a hidden button.
import { createElement } from 'react';
import { tr } from '../../utils/i18n';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { whatsAppOpen } from '../../utils/whatsApp';
import { Pages, type HomePageProps, type ScanMode } from '../pages';

export const WHATSAPP_GREETING = 'Halo. Saya ingin pesan makanan...';

export class HomePageState extends PageState {
  readonly scanMode: HomePageProps['scanMode'];

  constructor(navigator: AppNavigator, props: HomePageProps) {
    super(navigator);
    this.scanMode = props.scanMode;
  }

  /** The scan button: the scanner in this page's mode (none stays none). */
  scanRoom(): void {
    this.openScanner(this.scanMode);
  }

  /** The menu icon: the scanner in history mode, whatever this page's mode. */
  scanForHistory(): void {
    this.openScanner('historiFood');
  }

  /** The hidden "Sign In" button. */
  signIn(): void {
    void this.openPage(createElement(Pages.LoginPage));
  }

  /** The WhatsApp button; each tap starts its own attempt. */
  orderByWhatsApp(): Promise<void> {
    return whatsAppOpen(WHATSAPP_GREETING, tr('HomeQR_page.alert.wa_install'));
  }

  private openScanner(scanMode: ScanMode | undefined): void {
    void this.openPage(createElement(Pages.ScanQRCodePage, scanMode ? { scanMode } : {}));
  }
}
