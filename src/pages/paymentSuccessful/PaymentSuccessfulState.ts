// The success page after a hand-over: back to a fresh hub, or a WhatsApp chat with the venue.
import { createElement } from 'react';
import { detached } from '../../utils/detached';
import { PageState } from '../../utils/pageState';
import { whatsAppOpen } from '../../utils/whatsApp';
import { Pages } from '../pages';

export const HELP_GREETING = 'Halo. Saya butuh bantuan...';
export const WHATSAPP_MISSING = 'WhatsApp no installed';

export class PaymentSuccessfulState extends PageState {
  /** Back arrow: a newly started hub in this page's place. */
  back(): void {
    void this.navigator.replace(createElement(Pages.MenuPage));
  }

  /** System back: the first page of the stack, every page above it closed. */
  systemBack(): void {
    void this.navigator.popToFirst();
  }

  chat(): void {
    detached('help chat', () => whatsAppOpen(HELP_GREETING, WHATSAPP_MISSING));
  }
}
