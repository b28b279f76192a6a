// The room scanner: every code the camera reads is turned into a room code, the room's customer
// is looked up and stored, and the scanner gives way to the page of its mode.
import { createElement } from 'react';
import { GetCustByRentBloc } from '../../bloc/getCustByRentBloc';
import type { GetCustByRentObjectResponse } from '../../models/response/roomResponses';
import { Injector } from '../../utils/injector';
import { tr } from '../../utils/i18n';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { startWrites } from '../../utils/startedWrites';
import { showToast } from '../../utils/toast';
import { Pages, type ScanQRCodePageProps } from '../pages';
import { CameraUnavailable, openPlatformCodeSource, type CameraProblem, type CodeSource, type OpenCodeSource } from './codeSource';
import { getEncryptData } from './roomCode';

export interface ScanQRCodePageOptions {
  /** Where codes come from; the platform's camera unless a test gives its own. */
  openCodeSource?: OpenCodeSource;
  /** How long a room code must go unseen to count as out of view (ms). */
  leftViewMs?: number;
  /** The clock that times it. */
  now?: () => number;
}

// The camera reports a code at every frame it reads; one unseen for this long has left the view.
const LEFT_VIEW_MS = 2000;
const LOOKUP = 'lookup';

export class ScanQRCodePageState extends PageState {
  readonly scanMode: ScanQRCodePageProps['scanMode'];
  readonly roomBloc = new GetCustByRentBloc();
  readonly preferences: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  /** Why the camera could not be opened, for the line the page shows instead. */
  cameraProblem: CameraProblem | null = null;
  /** The video the web build films into; set by the view before the page starts. */
  cameraView: HTMLVideoElement | null = null;

  private readonly openCodeSource: OpenCodeSource;
  private readonly leftViewMs: number;
  private readonly now: () => number;
  // The room code last looked up and when the camera last saw it: a code that stays in view is
  // looked up once, not at every frame (a failure would otherwise toast again and again).
  private inView: { readonly roomCode: string; seenAt: number } | null = null;
  private source: CodeSource | null = null;
  // Once the next page is asked for, a code still in front of the camera must not open it twice.
  private leaving = false;

  constructor(navigator: AppNavigator, props: ScanQRCodePageProps, options: ScanQRCodePageOptions = {}) {
    super(navigator);
    this.scanMode = props.scanMode;
    this.openCodeSource = options.openCodeSource ?? openPlatformCodeSource;
    this.leftViewMs = options.leftViewMs ?? LEFT_VIEW_MS;
    this.now = options.now ?? Date.now;
  }

  /** A room lookup is running; further scans are dropped. */
  get isBusy(): boolean {
    return this.busy(LOOKUP);
  }

  protected override initState(): void {
    void this.openCamera();
  }

  protected override dispose(): void {
    this.releaseCamera();
  }

  private async openCamera(): Promise<void> {
    try {
      const source = await this.openCodeSource((text) => void this.onCode(text), this.cameraView);
      // The page may have gone while the camera was opening.
      if (!this.stillShown) void source.stop();
      else this.source = source;
    } catch (error) {
      console.log(`Camera could not be opened: ${String(error)}`);
      if (!this.stillShown) return;
      this.cameraProblem = error instanceof CameraUnavailable ? error.problem : 'failed';
      this.redraw();
    }
  }

  private releaseCamera(): void {
    const source = this.source;
    this.source = null;
    source?.stop().catch((error: unknown) => console.log(`Camera could not be released: ${String(error)}`));
  }

  /** The scan handler: one call per code read. */
  async onCode(text: string | null): Promise<void> {
    let roomCode: string;
    try {
      roomCode = getEncryptData(text ?? 'null');
    } catch {
      return;
    }
    const now = this.now();
    if (this.inView?.roomCode === roomCode && now - this.inView.seenAt <= this.leftViewMs) {
      this.inView.seenAt = now;
      return;
    }
    if (this.isBusy || this.leaving || !this.stillShown) return;
    this.inView = { roomCode, seenAt: now };
    await this.once(LOOKUP, () => this.lookUp(roomCode));
  }

  private async lookUp(roomCode: string): Promise<void> {
    try {
      const answer = await this.roomBloc.getCustByRent(roomCode);
      console.log(`getCustByRent: ${JSON.stringify(answer)}`);
      // The guest went back while the answer was out: the scan is dropped, nothing stored or opened.
      if (this.left) return;
      if (!answer || answer.status !== 'success') {
        showToast(tr('ScanQR_page.went_wrong'), { long: true });
        return;
      }
      this.storeRoom(roomCode, answer);
      this.openModePage(roomCode);
    } catch (error) {
      // A failed write or page change ends here; the guard is freed however the lookup ends.
      console.log(`Room scan failed: ${String(error)}`);
    }
  }

  private storeRoom(roomCode: string, answer: GetCustByRentObjectResponse): void {
    const prefs = this.preferences;
    const text = (value: string | null | undefined) => value ?? 'null';
    const customer = answer.data?.[0];
    if (!customer) {
      startWrites(prefs.putString(PrefKey.noRentObj, roomCode), prefs.putBool(PrefKey.isRegistered, false));
      return;
    }
    startWrites(
      prefs.putString(PrefKey.noRentObj, roomCode),
      prefs.putBool(PrefKey.isRegistered, true),
      prefs.putString(PrefKey.emailQM, text(customer.idqmEmail)),
      prefs.putString(PrefKey.phoneQM, text(customer.telp)),
      prefs.putString(PrefKey.userIdQM, text(customer.kode)),
      prefs.putString(PrefKey.perusahaan, text(customer.perusahaan)),
      prefs.putString(PrefKey.pkp, text(customer.pkp)),
    );
  }

  private openModePage(roomCode: string): void {
    const page =
      this.scanMode === 'foodAndBev'
        ? createElement(Pages.MenuListPage)
        : this.scanMode === 'roomNeed'
          ? createElement(Pages.RoomNeeds, { roomCode })
          : this.scanMode === 'historiFood'
            ? createElement(Pages.HistoriFoodAndBev)
            : null;
    if (!page) return;
    this.leaving = true;
    this.releaseCamera();
    void this.replacePage(page);
  }

  /** The back action of the camera-problem line. */
  back(): void {
    void this.closePage();
  }
}
