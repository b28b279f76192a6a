// Start-up's one call into the payment hand-over. The runner loads on its own, after the
// splash's first load.
import { detached } from '../utils/detached';

/** Takes up every payment whose hand-over did not finish (a reload, a closed app, a lost reply). */
export function resumeUnfinishedPayments(): void {
  detached('payments', () => import('./handOver').then((m) => m.handOver.resume()));
}
