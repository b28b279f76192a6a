// The landing page over its background picture: logo, menu icon, banner, carousel, scan and
// WhatsApp buttons.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonIcon } from '../../components/ionic/pageComponents';
import { menuOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import background from '../../assets/images/home_background.png';
import logo from '../../assets/images/logo.png';
import menu1 from '../../assets/images/menu1.png';
import menu2 from '../../assets/images/menu2.png';
import menu3 from '../../assets/images/menu3.png';
import qrCode from '../../assets/images/qrcode.png';
import whatsApp from '../../assets/images/whatsapp.png';
import { Carousel } from '../../components/carousel/Carousel';
import { detached } from '../../utils/detached';
import { usePageState } from '../../utils/pageState';
import type { HomePageProps } from '../pages';
import { HomePageState } from './HomePageState';
import './HomePage.css';

/**
 * Draws the landing page and passes each tap to HomePageState, which opens the scanner, the login
 * page or WhatsApp. The scan mode from the props decides the look: it selects the banner text and
 * whether the carousel or an empty gap stands below it. The same mode goes along to the scanner
 * when the scan button is tapped, while the menu icon asks for history mode instead. The picture
 * list lives outside the component, so every render hands the carousel the same array.
 */
const carouselImages = [menu1, menu2, menu3];

/**
 * The page holds no data of its own that changes: what it shows follows from the props and the
 * translations.
 */
export function HomePage(props: HomePageProps) {
  const { t } = useTranslation();
  const state = usePageState((nav) => new HomePageState(nav, props));
  // Read from the state, not from the props, so the banner and the scan button work with the same
  // mode.
  const mode = state.scanMode;
  // Without a mode the text is empty, but the banner element is still drawn.
  const banner = mode === 'foodAndBev' ? t('HomeQR_page.textBanner.food') : mode === 'roomNeed' ? t('HomeQR_page.textBanner.room') : '';

  // Only "roomNeed" replaces the carousel with the gap and adds the room class to the banner;
  // "foodAndBev" and a missing mode both get the carousel. Opening WhatsApp is asynchronous, so
  // its promise goes to detached with a label, while the other buttons call methods that return
  // nothing to wait for.
  return (
    <IonContent className="landing-content" data-testid="home-page">
      <div className="landing" style={{ backgroundImage: `url(${background})` }}>
        <div className="landing-top">
          <img src={logo} alt="Sorvanta" width={68} height={92} data-testid="landing-logo" />
          {/* Built but hidden: not shown, not tappable, not reachable by keyboard or screen reader. */}
          <button type="button" className="landing-sign-in" hidden aria-hidden="true" tabIndex={-1} onClick={() => state.signIn()} data-testid="landing-sign-in">
            Sign In
          </button>
          <IonButton fill="clear" className="landing-menu" aria-label="History" onClick={() => state.scanForHistory()} data-testid="landing-menu">
            <IonIcon slot="icon-only" icon={menuOutline} />
          </IonButton>
        </div>
        <div className={`landing-banner ${mode === 'roomNeed' ? 'landing-banner-room' : ''}`} data-testid="landing-banner">
          {banner}
        </div>
        {mode === 'roomNeed' ? (
          <div className="landing-gap" data-testid="landing-gap" />
        ) : (
          <Carousel images={carouselImages} aspectRatio={16 / 9} pageShare={0.8} className="landing-carousel" testId="landing-carousel" />
        )}
        <button type="button" className="landing-button landing-scan" onClick={() => state.scanRoom()} data-testid="landing-scan">
          <img src={qrCode} alt="" />
          <span className="landing-divider" />
          <span className="landing-label" style={{ width: 135 }}>{t('HomeQR_page.scanOrder')}</span>
        </button>
        <button type="button" className="landing-button landing-wa" onClick={() => detached('WhatsApp', state.orderByWhatsApp())} data-testid="landing-wa">
          <img src={whatsApp} alt="" />
          <span className="landing-divider" />
          <span className="landing-label" style={{ width: 145 }}>{t('HomeQR_page.waOrder')}</span>
        </button>
      </div>
    </IonContent>
  );
}
