/*
 * Draws the bar at the top of the home screen: the menu button, the title of the selected tab, and
 * the refresh, notification and logout buttons. On the Home tab a second row adds the balance and
 * the user code. Everything shown comes from the home object, and each tap calls one of its
 * callbacks, apart from the privacy toggle, which works on shared privacy state. The menu button's
 * ref is owned by the caller and only attached here.
 */
import { memo, type RefObject } from 'react';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { IconButton } from '../../ui/Button';
import { Icon, type IconName } from '../../ui/Icon';
import { FitText } from '../../ui/FitText';
import { sameHomeFields, type HomeState, type HomeTab } from './useHomeScreen';
import { colors } from '../../ui/colors';
import { privateFormatter } from '../../core/privacy';
import { PrivacyToggle, useHideBalances } from '../../ui/privacy';

const CYAN = colors.cyan;

/**
 * Keyed by the tab number in home.selectedTab. The Record type makes the compiler ask for an entry
 * for each HomeTab, so a new tab cannot be added without its texts. Tab 0 is also the one that
 * gets the summary row.
 */
const TITLES: Record<HomeTab, { title: string; subtitle: string }> = {
  0: { title: 'Dashboard', subtitle: 'Zentrova' },
  1: { title: 'Wallet', subtitle: 'Manage your funds' },
  2: { title: 'Direct Team', subtitle: 'View your team' },
  3: { title: 'Profile', subtitle: 'Account settings' },
};

/**
 * The label serves twice, as the accessible name and as the tooltip, since the button holds
 * nothing but an icon. The tests find these buttons by that name, so changing a label changes what
 * they look for.
 */
function HeaderIconButton({
  icon,
  iconColor,
  label,
  onPress,
  gradient = false,
  buttonRef,
  iconSize = 16,
}: {
  icon: IconName;
  iconColor: string;
  label: string;
  onPress: () => void;
  gradient?: boolean;
  /**
   * Passed for the menu button alone; the other header buttons leave it undefined, which React
   * accepts as no ref.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
  iconSize?: number;
}) {
  // A plain button rather than IconButton: the menu button's ref gets focus back from the drawer.
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      title={label}
      className={`icon-button home-header__button ${gradient ? 'home-header__button--gradient' : ''}`}
      onClick={onPress}
    >
      <Icon name={icon} size={iconSize} color={iconColor} />
    </button>
  );
}

/**
 * A frame with two slots. The children go straight after the label, where the tests read the value
 * as its next sibling, so nothing may come between them. The button slot lies outside the text
 * column and can hold several buttons in a fragment, as the balance box does.
 */
function SummaryBox({
  icon,
  label,
  children,
  button,
}: {
  icon: IconName;
  label: string;
  children: React.ReactNode;
  button: React.ReactNode;
}) {
  return (
    <div className="summary-box">
      <span className="summary-box__tile">
        <Icon name={icon} size={16} color={colors.white} />
      </span>
      <div className="summary-box__text">
        <span className="summary-box__label">{label}</span>
        {children}
      </div>
      {button}
    </div>
  );
}

// Reads privacy mode itself: a change of it renders this row again through the header's memo.
function HomeSummaryRow({ home }: { home: HomeState }) {
  // This row receives the whole home object through the header, so what it reads (values,
  // refreshAllData, copyUserCode) has to be in the header's sameHomeFields list too, although the
  // header itself does not use all of it.
  const { values } = home;
  const formatAmount = privateFormatter(AmountFormatter.formatAmount, useHideBalances());
  return (
    <div className="summary-row">
      <SummaryBox
        icon="wallet"
        label="Available Balance"
        button={
          <>
            <PrivacyToggle className="summary-box__button" color={CYAN} size={16} />
            <IconButton
              label="Refresh balance"
              className="summary-box__button"
              onClick={() => void home.refreshAllData()}
            >
              <Icon name="refresh" size={16} color={CYAN} />
            </IconButton>
          </>
        }
      >
        <FitText
          className="summary-box__value"
          size={14}
          text={formatAmount(values.availableBalance ?? '0')}
        />
      </SummaryBox>
      <SummaryBox
        icon="code"
        label="User Code"
        button={
          <IconButton
            label="Copy user code"
            className="summary-box__button"
            onClick={home.copyUserCode}
          >
            <Icon name="content_copy" size={16} color={CYAN} />
          </IconButton>
        }
      >
        <span className="summary-box__value summary-box__value--cut">
          {values.userCode ?? 'N/A'}
        </span>
      </SummaryBox>
    </div>
  );
}

export const HomeHeader = memo(
  function HomeHeader({
    home,
    menuButton,
  }: {
    home: HomeState;
    menuButton: RefObject<HTMLButtonElement | null>;
  }) {
    // The lookup has no fallback: it relies on selectedTab being one of the keys of TITLES.
    const { title, subtitle } = TITLES[home.selectedTab];
    return (
      <header className="home-header">
        <div className="home-header__row">
          <HeaderIconButton
            icon="menu"
            iconColor={colors.white}
            iconSize={20}
            label="Open menu"
            gradient
            buttonRef={menuButton}
            onPress={home.openDrawer}
          />
          <div className="home-header__titles">
            <h1 className="home-header__title">{title}</h1>
            <p className="home-header__subtitle">{subtitle}</p>
          </div>
          <HeaderIconButton
            icon="refresh"
            iconColor={CYAN}
            label="Refresh"
            onPress={() => void home.refreshAllData()}
          />
          <HeaderIconButton
            icon="notifications"
            iconColor={CYAN}
            label="Notifications"
            onPress={() => home.openScreen('NotificationScreen')}
          />
          <HeaderIconButton
            icon="logout"
            iconColor={colors.red}
            label="Logout"
            onPress={home.showLogoutDialog}
          />
        </div>
        {home.selectedTab === 0 ? <HomeSummaryRow home={home} /> : null}
      </header>
    );
  },
  sameHomeFields([
    'selectedTab',
    'values',
    'openDrawer',
    'refreshAllData',
    'openScreen',
    'showLogoutDialog',
    'copyUserCode',
  ]),
);
