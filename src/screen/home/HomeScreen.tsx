import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { useCallback, useRef } from 'react';
import { BottomBar, TAB_PANEL_ID, tabId } from './BottomBar';
import { Dashboard } from './Dashboard';
import { HomeHeader } from './HomeHeader';
import { NavigationDrawer } from './NavigationDrawer';
import { ProfileContent, TeamContent, WalletContent } from './TabContent';
import { useHomeScreen, type HomeState, type HomeTab } from './useHomeScreen';
import { usePullToRefresh } from '../../ui/PullToRefresh';
import './HomeScreen.css';

/** The Wallet, Team and Profile tabs: small, so they are built afresh each time. */
function OtherTab({ home }: { home: HomeState }) {
  switch (home.selectedTab) {
    case 0:
      return null;
    case 1:
      return <WalletContent openScreen={home.openScreen} />;
    case 2:
      return <TeamContent openScreen={home.openScreen} />;
    case 3:
      return <ProfileContent openScreen={home.openScreen} />;
  }
}

export function HomeScreen() {
  const home = useHomeScreen();
  const menuButton = useRef<HTMLButtonElement>(null);
  const dashboardPane = useRef<HTMLDivElement>(null);
  const onTab = home.onItemTapped;
  const dashboardShown = home.selectedTab === 0;
  // A pull on any tab's body runs the header's refresh, its dialog and bars included.
  const { attach: pullArea, indicator: pullIndicator } = usePullToRefresh(home.refreshAllData);

  // The dashboard stays mounted (and laid out) under the other tabs, so coming back to it costs
  // no rebuild. Hidden, it is skipped by style, layout and paint and cannot take focus (its CSS);
  // `inert` would make the browser restyle it all at once on every switch. Leaving it puts it
  // back at its top, as a rebuilt one would be; done here, before React renders, while layout
  // is clean.
  const selectTab = useCallback(
    (index: HomeTab) => {
      const pane = dashboardPane.current;
      if (pane && dashboardShown && index !== 0) pane.scrollTop = 0;
      onTab(index);
    },
    [dashboardShown, onTab],
  );

  return (
    <div className="home">
      <div className="home__main" aria-hidden={home.drawerOpen ? true : undefined}>
        <HomeHeader home={home} menuButton={menuButton} />
        <div
          ref={pullArea}
          className="home__body"
          role="tabpanel"
          id={TAB_PANEL_ID}
          aria-labelledby={tabId(home.selectedTab)}
        >
          {pullIndicator}
          <div
            ref={dashboardPane}
            className={`home__pane ${dashboardShown ? '' : 'home__pane--hidden'}`}
            aria-hidden={dashboardShown ? undefined : true}
          >
            <Dashboard home={home} active={dashboardShown} />
          </div>
          {dashboardShown ? null : (
            // A pane of its own per tab, so that each starts at its top.
            <div key={home.selectedTab} className="home__pane">
              <OtherTab home={home} />
            </div>
          )}
        </div>
        <BottomBar selected={home.selectedTab} onSelect={selectTab} />
      </div>
      <NavigationDrawer
        open={home.drawerOpen}
        onClose={home.closeDrawer}
        openScreen={home.openScreen}
        returnFocus={menuButton}
      />
    </div>
  );
}
