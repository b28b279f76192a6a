// The food-and-beverage menu: search, category strip, item grid.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from '../../components/ionic/pageComponents';
import { IonSearchbar } from '../../components/ionic/pageComponents';
import { logOutOutline, refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import menuCategoryPicture from '../../assets/images/menu1.png';
import { CartBadgeButton } from '../../components/CartBadgeButton';
import { LoadFailure } from '../../components/LoadFailure';
import { MenuPicture } from '../../components/MenuPicture';
import type { Menu } from '../../models/sqliteModel/records/menu';
import { usePageState } from '../../utils/pageState';
import { priceText } from '../../utils/price';
import { MenuListPageState } from './MenuListPageState';
import '../../components/whiteToolbar.css';
import './MenuListPage.css';

/**
 * Both areas of the page use this while their view is 'loading', which covers a stream without a
 * value yet as well as a running load. Each caller passes its own test id, so a test can tell
 * which area is still waiting.
 */
function Loading({ testId }: { testId: string }) {
  return (
    <div className="menu-list-loading" data-testid={testId}>
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * Null fields are drawn as empty text, and the price string goes through priceText, so
 * '45000.0000' shows as 'Rp 45.000,00'. The card keeps no state: the grid hands in onOpen bound to
 * its own row, and `first`, true at index 0, does no more than add a CSS class.
 */
function MenuCard({ menu, first, onOpen }: { menu: Menu; first: boolean; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={`menu-card${first ? ' menu-card-first' : ''}`}
      onClick={onOpen}
      data-testid={`menu-card-${menu.menuCode ?? ''}`}
    >
      <MenuPicture image={menu.image} height={110} placeholderSize={100} />
      <div className="menu-card-name">{menu.menuName ?? ''}</div>
      <div className="menu-card-price" data-testid="menu-card-price">
        {priceText(menu.price)}
      </div>
    </button>
  );
}

/**
 * The strip and the grid are drawn independently, from categoryView and menuView, so one can show
 * its error while the other lists rows. Either retry calls initListMenu, the same reload as the
 * refresh button. A loaded menu has two further outcomes, decided by displayedMenu: the "nothing
 * found" text for zero rows, or the grid.
 */
export function MenuListPage() {
  const { t } = useTranslation();
  // The state object holds the data and the actions, and this component only reads its fields. A
  // field changed there needs the state's redraw() to reach the screen.
  const state = usePageState((nav) => new MenuListPageState(nav));

  // The search field has no debounce, so quick typing starts overlapping reads;
  // filterSearchResults numbers them and drops the outdated ones. Selection goes by position,
  // which is why a tap passes the index. List keys end in the index too: a category without a code
  // gets 'all-0' at position 0, and two rows with the same code still have different keys.
  // Handlers put `void` before the calls because nothing here waits for their promises.
  return (
    <>
      <IonHeader>
        <IonToolbar className="white-toolbar">
          <IonButtons slot="start">
            <IonButton fill="clear" onClick={() => void state.confirmLogout()} aria-label="logout" data-testid="logout-button">
              <IonIcon slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton fill="clear" onClick={() => void state.initListMenu()} aria-label="refresh" data-testid="refresh-button">
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
            <CartBadgeButton count={state.totalItemCart} onClick={() => void state.openCart()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="menu-list-content" data-testid="menu-list-page">
        <IonSearchbar
          value={state.searchText}
          debounce={0}
          placeholder={t('Menu_page.search')}
          onIonInput={(event) => void state.filterSearchResults(event.detail.value ?? '')}
          data-testid="menu-search"
        />
        <div className="category-strip" data-testid="category-strip">
          {state.categoryView === 'loading' && <Loading testId="category-loading" />}
          {state.categoryView === 'error' && (
            <LoadFailure testId="category-error" size="row" message={t('Menu_page.went_wrong')} onRetry={() => void state.initListMenu()} />
          )}
          {state.categoryView === 'list' &&
            state.categories.map((category, index) => (
              <button
                type="button"
                key={`${category.categoryCode ?? 'all'}-${index}`}
                className={`category-card${index === state.selectedCategory ? ' category-card-selected' : ''}`}
                onClick={() => void state.tapCategory(index)}
                data-testid={`category-card-${index}`}
                aria-pressed={index === state.selectedCategory}
              >
                <img src={menuCategoryPicture} alt="" />
                <span>{category.categoryName ?? ''}</span>
              </button>
            ))}
        </div>
        <div className="menu-grid-area" data-testid="menu-grid-area">
          {state.menuView === 'loading' && <Loading testId="menu-loading" />}
          {state.menuView === 'error' && (
            <LoadFailure testId="menu-error" message={t('Menu_page.went_wrong')} onRetry={() => void state.initListMenu()} />
          )}
          {state.menuView === 'list' && state.displayedMenu.length === 0 && (
            <div className="menu-list-message" data-testid="menu-empty">
              {t('Menu_page.Nomenufound')}
            </div>
          )}
          {state.menuView === 'list' && state.displayedMenu.length > 0 && (
            <div className="menu-grid" data-testid="menu-grid">
              {state.displayedMenu.map((menu, index) => (
                <MenuCard key={`${menu.id ?? menu.menuCode}-${index}`} menu={menu} first={index === 0} onOpen={() => void state.goToDetailMenuPage(menu)} />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
