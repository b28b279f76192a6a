// The room scanner: the camera fills the page under a dark overlay with a square cut-out.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton } from '../../components/ionic/pageComponents';
import { useTranslation } from 'react-i18next';
import { usePageState } from '../../utils/pageState';
import type { ScanQRCodePageProps } from '../pages';
import { ScanQRCodePageState } from './ScanQRCodePageState';
import './ScanQRCodePage.css';

/** Side of the cut-out: 300 on a screen at least 400 by 400, else 150. */
export function cutOutSide(width: number, height: number): number {
  // One short side is enough for the small square: 390 by 844 gives 150, while 800 by 1280 gives
  // 300.
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * Shows the camera picture with either the cut-out or the problem text on top, never both.
 * Scanning, lookup and navigation are left to ScanQRCodePageState.
 */
export function ScanQRCodePage(props: ScanQRCodePageProps) {
  const { t } = useTranslation();
  const state = usePageState((nav) => new ScanQRCodePageState(nav, props));
  // Measured on each draw. Nothing here listens for a resize, so a turned screen keeps the old
  // square until the next redraw.
  const side = cutOutSide(window.innerWidth, window.innerHeight);

  // The video element sits outside the cameraProblem choice so that it exists from the first draw,
  // when the state needs it to open the camera.
  return (
    <IonContent className="scan-content" scrollY={false} data-testid="scan-page">
      <video
        className="scan-video"
        ref={(video) => {
          // React passes the element after mounting and null on removal, so cameraView does not
          // hold on to a video that has left the page.
          state.cameraView = video;
        }}
        muted
        playsInline
        data-testid="scan-video"
      />
      {state.cameraProblem ? (
        <div className="scan-problem" role="alert" data-testid="scan-camera-problem">
          <p>{t(`ScanQR_page.camera.${state.cameraProblem}`)}</p>
          <IonButton color="light" onClick={() => state.back()} data-testid="scan-back">
            {t('ScanQR_page.camera.back')}
          </IonButton>
        </div>
      ) : (
        <div className="scan-overlay" aria-hidden="true">
          <div className="scan-cutout" style={{ width: side, height: side }} data-testid="scan-cutout">
            <span className="scan-corner top-left" />
            <span className="scan-corner top-right" />
            <span className="scan-corner bottom-left" />
            <span className="scan-corner bottom-right" />
          </div>
        </div>
      )}
    </IonContent>
  );
}
