// A menu or room-item picture from the menu image host. An empty name shows the placeholder
// picture (where the screen uses one); a picture that fails to load shows an error icon. Pictures
// load lazily, so a long grid fetches only what comes into view.
import { IonIcon } from './ionic/pageComponents';
import { alertCircleOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import placeholder from '../assets/images/pastameatball.png';
import { menuImageUrl } from '../utils/price';

export interface MenuPictureProps {
  image: string | null | undefined;
  width?: number | string;
  height: number | string;
  /** Whether "" shows the placeholder picture; otherwise even "" is asked of the host. */
  placeholderForEmpty?: boolean;
  /** Size of the placeholder picture, when it differs from the picture's box. */
  placeholderSize?: number;
  testId?: string;
}

export function MenuPicture({ image, width = '100%', height, placeholderForEmpty = true, placeholderSize, testId = 'menu-picture' }: MenuPictureProps) {
  const name = image ?? '';
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const box: CSSProperties = { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' };

  if (name === '' && placeholderForEmpty) {
    return (
      <div style={box} data-testid={testId} data-picture="placeholder">
        <img src={placeholder} alt="" style={placeholderSize ? { width: placeholderSize, height: placeholderSize } : { width: '100%', height: '100%', objectFit: 'contain' }} />
      </div>
    );
  }
  if (failedFor === name) {
    return (
      <div style={box} data-testid={testId} data-picture="error">
        <IonIcon icon={alertCircleOutline} style={{ fontSize: 32, color: '#9e9e9e' }} />
      </div>
    );
  }
  return (
    <div style={box} data-testid={testId} data-picture="network">
      <img
        src={menuImageUrl(name)}
        alt=""
        loading="lazy"
        decoding="async"
        style={{ width: '100%', height: '100%', objectFit: 'fill' }}
        onError={() => setFailedFor(name)}
      />
    </div>
  );
}
