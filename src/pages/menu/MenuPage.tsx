// The hub: welcome header with the language flags, six tiles, two promotion carousels and the
// room-rate grid.
import { IonContent } from '../../components/ionic/appComponents';
import { useTranslation } from 'react-i18next';
import beachGame from '../../assets/images/beachgame.png';
import engFlag from '../../assets/images/eng.png';
import etc from '../../assets/images/etc.png';
import feedback from '../../assets/images/feedback.png';
import foodAndBev from '../../assets/images/foodandbev.png';
import foodDeals from '../../assets/images/fooddeals.png';
import idnFlag from '../../assets/images/idn.png';
import header from '../../assets/images/img.png';
import headerPicture from '../../assets/images/img_1.png';
import promotion from '../../assets/images/promotion.png';
import room from '../../assets/images/room.png';
import roomAndMeeting from '../../assets/images/roomandmeeting.png';
import roomNeed from '../../assets/images/roomneed.png';
import { Carousel } from '../../components/carousel/Carousel';
import { detached } from '../../utils/detached';
import { decodePictures } from '../../utils/pictures';
import { usePageState } from '../../utils/pageState';
import { MenuPageState } from './MenuPageState';
import './MenuPage.css';

/**
 * Draws the hub from a table of tiles and a fixed set of bundled pictures, and leaves all actions
 * to MenuPageState. A tap runs the tile's handler with the page's state, which opens the landing
 * page or the booking link; the flags call the state's language switch directly. Texts are kept as
 * translation keys and looked up while rendering, so a redraw after a language switch shows the
 * new language. The pictures can be decoded ahead of the page, independently of any mounted
 * component.
 */
interface Tile {
  readonly id: string;
  /**
   * CSS background of the tile.
   */
  readonly colour: string;
  readonly icon: string;
  /**
   * A translation key, not the text itself; the page passes it through t().
   */
  readonly label: string;
  /**
   * Left out for a tile that leads nowhere: the button is still drawn, but gets no click handler.
   */
  readonly onTap?: (state: MenuPageState) => void;
}

/**
 * The order here is the order on screen. The id becomes both the React key and the `tile-` test
 * id, so it must be unique. The three entries without onTap share the grey #BDBDBD. openBooking()
 * can reject, so its handler goes through detached() under a label instead of being called bare.
 */
const TILES: readonly Tile[] = [
  { id: 'foodnbev', colour: '#FA6D1E', icon: foodAndBev, label: 'home_page.main_menu.foodnbev', onTap: (s) => s.openHome('foodAndBev') },
  { id: 'roomneed', colour: '#448AFF', icon: roomNeed, label: 'home_page.main_menu.roomneed', onTap: (s) => s.openHome('roomNeed') },
  { id: 'beachgame', colour: '#BDBDBD', icon: beachGame, label: 'home_page.main_menu.beachgame' },
  { id: 'roommeeting', colour: '#8D6E63', icon: roomAndMeeting, label: 'home_page.main_menu.roommeeting', onTap: (s) => detached('booking link', () => s.openBooking()) },
  { id: 'feedback', colour: '#BDBDBD', icon: feedback, label: 'home_page.main_menu.feedback' },
  { id: 'etc', colour: '#BDBDBD', icon: etc, label: 'home_page.main_menu.etc' },
];

/**
 * The pictures the page draws, with the tile icons taken from TILES so that a new tile is covered
 * without a change here. A picture used elsewhere in the page has to be added by hand, or
 * hubPicturesReady() will not wait for it.
 */
const PICTURES = [header, headerPicture, engFlag, idnFlag, ...TILES.map((tile) => tile.icon), promotion, foodDeals, room];

/** The hub's pictures, decoded, so the hub shows whole from its first frame. */
export function hubPicturesReady(): Promise<void> {
  // Needs no mounted page, so a caller can await it before the hub is rendered.
  return decodePictures(PICTURES);
}

/**
 * Renders the hub from top to bottom: header, tiles, the two carousels with one picture each, then
 * six identical rate cells. Sizes that depend on the window, such as the rate grid at half its
 * height, are worked out during rendering and set as inline styles.
 */
export function MenuPage() {
  const { t } = useTranslation();
  // The factory receives the navigator that the state uses to open pages. The state's redraw() is
  // what renders this component again, for example after switchLanguage().
  const state = usePageState((nav) => new MenuPageState(nav));
  const width = window.innerWidth;
  // Three tiles fit side by side with half a tile's width to spare: at 350 px a tile is 100 px,
  // three take 300, and 50 remain for the gaps. A fourth would need 400 and wraps. The same number
  // is used as the height, so tiles are square.
  const tileSide = width / 3.5;

  return (
    <IonContent className="hub-content" data-testid="menu-page">
      <div className="hub">
        <div className="hub-top">
          <div className="hub-header" style={{ backgroundImage: `url(${header})` }} data-testid="hub-header" />
          <div className="hub-flags">
            <button type="button" className="hub-flag" aria-label="English" onClick={() => detached('language switch', state.switchLanguage('en'))} data-testid="lang-en">
              <img src={engFlag} alt="" />
            </button>
            <button type="button" className="hub-flag" aria-label="Bahasa Indonesia" onClick={() => detached('language switch', state.switchLanguage('id'))} data-testid="lang-id">
              <img src={idnFlag} alt="" />
            </button>
          </div>
          <div className="hub-welcome">
            <div className="hub-frost">
              <img src={headerPicture} alt="" width={70} height={100} />
            </div>
            <div className="hub-welcome-text" data-testid="hub-welcome">{t('home_page.welcome_msg')}</div>
          </div>
          {/* The tiles start a 5.5th of the window down, or below the welcome row where that is lower. */}
          <div className="hub-tiles-place" style={{ height: window.innerHeight / 5.5 }} />
        </div>
        <div className="hub-tiles" data-testid="hub-tiles">
          {TILES.map((tile) => (
            <button
              type="button"
              key={tile.id}
              className="hub-tile"
              style={{ width: tileSide, height: tileSide, background: tile.colour }}
              onClick={tile.onTap ? () => tile.onTap?.(state) : undefined}
              data-testid={`tile-${tile.id}`}
            >
              <img src={tile.icon} alt="" width={50} height={50} />
              <span>{t(tile.label)}</span>
            </button>
          ))}
        </div>

        <h2 className="hub-title" data-testid="hub-promo-title">{t('home_page.promo')}</h2>
        <Carousel images={[promotion]} aspectRatio={2} autoplayMs={4000} enlargeCentre startOnceLanded className="hub-carousel hub-carousel-border" testId="hub-promo" />
        <h2 className="hub-title">{t('home_page.fooddeal')}</h2>
        <Carousel images={[foodDeals]} aspectRatio={2} autoplayMs={4000} enlargeCentre startOnceLanded className="hub-carousel" testId="hub-fooddeal" />

        <h2 className="hub-title">{t('home_page.roomrate')}</h2>
        <div className="hub-rates" style={{ height: window.innerHeight / 2 }} data-testid="hub-rates">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="hub-rate" style={{ backgroundImage: `url(${room})` }} data-testid="hub-rate">
              <div className="hub-rate-veil">
                <span className="hub-rate-text">{t('home_page.diskonkamar')}</span>
                <span className="hub-rate-amount">
                  50<span className="hub-rate-percent">%</span>
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}
