import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { useRef } from 'react';
import { BottomBar, TAB_PANEL_ID, tabId } from './BottomBar';
import { Dashboard } from './Dashboard';
import { HomeHeader } from './HomeHeader';
import { NavigationDrawer } from './NavigationDrawer';
import { ProfileContent, TeamContent, WalletContent } from './TabContent';
import { useHomeScreen, type HomeState } from './useHomeScreen';
import './HomeScreen.css';

function CurrentTab({ home }: { home: HomeState }) {
  switch (home.selectedTab) {
    case 0:
      return <Dashboard home={home} />;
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

  return (
    <div className="home">
      <div className="home__main" inert={home.drawerOpen}>
        <HomeHeader home={home} menuButton={menuButton} />
        <div
          className="home__body"
          role="tabpanel"
          id={TAB_PANEL_ID}
          aria-labelledby={tabId(home.selectedTab)}
        >
          <CurrentTab home={home} />
        </div>
        <BottomBar selected={home.selectedTab} onSelect={home.onItemTapped} />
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
