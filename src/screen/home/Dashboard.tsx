/*
 * Draws the dashboard body: the carousel with its dots, four figures, and the cards that open
 * other screens or the invite sheet. Data comes down in one home object, and taps go back up
 * through the callbacks it carries. The carousel reports its page through setCarouselPage and the
 * dots read it from the carouselPage store, so the two siblings meet in that shared state and not
 * in each other. Memoised cards and a comparison by named home fields limit what renders again
 * when something changes.
 */
import { memo } from 'react';
import { AmountFormatter } from '../../elements/AmountFormatter';
import { Icon, type IconName } from '../../ui/Icon';
import { accentStyle } from './accent';
import { Carousel } from './Carousel';
import { SLIDES } from './carouselSlides';
import { FitText } from '../../ui/FitText';
import {
  sameHomeFields,
  type CarouselPage,
  type HomeState,
  type MemberScreen,
} from './useHomeScreen';
import { useStore } from '../../ui/useStore';
import { colors } from '../../ui/colors';
import { privateFormatter } from '../../core/privacy';
import { useHideBalances } from '../../ui/privacy';

// A dot is 10 wide with 4 of margin on each side; the current one is 20 wider.
const DOT_PITCH = 18;
/**
 * Left offset of the first dot. With three dots and page 1 current they sit at 4, 22 and 60: the
 * last is 4 + 18 * 2 + 20, because the current dot spans 22 to 52 and two margins of 4 follow it.
 */
const DOT_MARGIN = 4;
/**
 * Added to the offset of the dots after the current one; the current dot keeps its left edge and
 * grows to the right. The growth itself comes from the --current class, so its styles and this
 * number have to agree.
 */
const WIDER = 20;

/**
 * The page dots. Each dot is drawn from two round caps and a middle bar, and the current one
 * grows by moving its end cap and stretching its bar: only transforms and opacity change, which
 * the compositor animates without a layout per frame.
 */
function PageIndicator({ pages }: { pages: CarouselPage }) {
  // The prop is the store and not the number in it, so a page change can render the dots without
  // the dashboard around them.
  const page = useStore(pages);
  return (
    <div className="page-indicator" aria-hidden="true">
      <div className="page-indicator__track">
        {SLIDES.map((slide, i) => (
          <span
            key={i}
            className={`page-indicator__dot ${i === page ? 'page-indicator__dot--current' : ''}`}
            style={{
              transform: `translateX(${DOT_MARGIN + DOT_PITCH * i + (i > page ? WIDER : 0)}px)`,
            }}
          >
            <span className="page-indicator__part page-indicator__part--start" />
            <span className="page-indicator__part page-indicator__part--bar" />
            <span className="page-indicator__part page-indicator__part--end" />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The props are plain strings, so the shallow comparison of memo works by value and an unchanged
 * figure is not drawn again. The value must stay directly before the label: the tests find it as
 * the label's previous sibling.
 */
const StatCard = memo(function StatCard({
  value,
  label,
  icon,
  accent,
}: {
  value: string;
  label: string;
  icon: IconName;
  accent: string;
}) {
  return (
    <div className="stat-card" style={accentStyle(accent)}>
      <span className="stat-card__tile">
        <Icon name={icon} size={24} color={accent} />
      </span>
      <FitText className="stat-card__value" size={28} text={value} />
      <span className="stat-card__label">{label}</span>
    </div>
  );
});

/**
 * Takes the screen name and the shared openScreen separately, and joins them in its own click
 * handler. A ready-made closure from the dashboard would be a new prop on each of its renders and
 * would defeat the memo.
 */
const ActionCard = memo(function ActionCard({
  title,
  subtitle,
  icon,
  screen,
  openScreen,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  screen: MemberScreen;
  openScreen: (name: MemberScreen) => void;
}) {
  return (
    <button type="button" className="action-card" onClick={() => openScreen(screen)}>
      <span className="action-card__tile">
        <Icon name={icon} size={24} color={colors.white} />
      </span>
      <span className="action-card__text">
        <span className="action-card__title">{title}</span>
        <span className="action-card__subtitle">{subtitle}</span>
      </span>
      <Icon name="arrow_forward_ios" size={16} color={colors.greyIcon} />
    </button>
  );
});

/** Not a screen: the invite opens a sheet over the home screen. */
const InviteCard = memo(function InviteCard({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="action-card" onClick={onPress}>
      <span className="action-card__tile">
        <Icon name="share" size={24} color={colors.white} />
      </span>
      <span className="action-card__text">
        <span className="action-card__title">Invite</span>
        <span className="action-card__subtitle">Share your invite link and QR code</span>
      </span>
      <Icon name="arrow_forward_ios" size={16} color={colors.greyIcon} />
    </button>
  );
});

/**
 * The body of the Home tab. Absent values read 0 until the replies arrive. Privacy mode is read
 * here rather than passed in, so that its changes get past the memo.
 */
export const Dashboard = memo(
  function Dashboard({ home, active }: { home: HomeState; active: boolean }) {
    // The fields of home read in this body are the ones named in the sameHomeFields list at the
    // end. A field that is read here but left out there could change without a new render, leaving
    // an old value or callback on the screen.
    const { values, openScreen } = home;
    const format = privateFormatter(AmountFormatter.formatAmount, useHideBalances());
    // The fallback goes through the formatter like a real amount, so an absent value reads $0.00,
    // or the hidden text in privacy mode. The sponsor count is not money and skips this function,
    // which is why it stays readable while amounts are hidden.
    const amount = (value: string | undefined) => format(value ?? '0');
    return (
      <div className="dashboard">
        <Carousel
          onPageChange={home.setCarouselPage}
          onImagesShown={home.bannersShown}
          active={active}
        />
        <PageIndicator pages={home.carouselPage} />
        <div className="dashboard__stats">
          <StatCard
            value={amount(values.pkg)}
            label="Package"
            icon="currency_bitcoin"
            accent={colors.cyan}
          />
          <StatCard
            value={values.sponsorCount ?? '0'}
            label="Sponsors"
            icon="people"
            accent={colors.green}
          />
          <StatCard
            value={amount(values.roiTotal)}
            label="ROI Total"
            icon="trending_up"
            accent={colors.coral}
          />
          <StatCard
            value={amount(values.levelTotal)}
            label="Level Total"
            icon="layers"
            accent={colors.purple}
          />
        </div>
        <h2 className="dashboard__heading">Quick Actions</h2>
        <div className="dashboard__actions">
          <ActionCard
            title="Wallet"
            subtitle="Manage your funds and transactions"
            icon="wallet"
            screen="WalletScreen"
            openScreen={openScreen}
          />
          <ActionCard
            title="Direct Team"
            subtitle="View and manage your team members"
            icon="people"
            screen="DirectTeamScreen"
            openScreen={openScreen}
          />
          <ActionCard
            title="Profile"
            subtitle="Update your account settings"
            icon="person"
            screen="ProfileScreen"
            openScreen={openScreen}
          />
          <InviteCard onPress={home.showInvite} />
        </div>
      </div>
    );
  },
  sameHomeFields([
    'values',
    'carouselPage',
    'setCarouselPage',
    'bannersShown',
    'openScreen',
    'showInvite',
  ]),
);
