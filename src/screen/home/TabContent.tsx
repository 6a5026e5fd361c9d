/*
 * Draws the invitation cards of three home screen tabs, each with an icon, two texts and a button.
 * The exported components hold no state and request nothing: each fills in the shared card and
 * binds its button to one screen name. A tap hands that name to the openScreen callback from the
 * parent, which decides how the screen is opened.
 */
import { Icon, type IconName } from '../../ui/Icon';
import { accentStyle } from './accent';
import { colors } from '../../ui/colors';
import type { MemberScreen } from './useHomeScreen';

/**
 * MemberScreen leaves out UpdateScreen, which needs props, so a card can only name a screen that
 * opens from its name alone.
 */
type OpenScreen = (name: MemberScreen) => void;

/** The shared layout of the Wallet, Team and Profile tabs: an invitation to the real screen. */
function InvitationCard({
  accents,
  icon,
  title,
  subtitle,
  button,
  onPress,
}: {
  /**
   * The first colour also tints the icon; the second reaches only the CSS variables that
   * accentStyle sets.
   */
  accents: [string, string];
  icon: IconName;
  title: string;
  subtitle: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <div className="tab-invite" style={accentStyle(accents[0], accents[1])}>
      <div className="tab-invite__tile">
        <Icon name={icon} size={60} color={accents[0]} />
      </div>
      <h2 className="tab-invite__title">{title}</h2>
      <p className="tab-invite__subtitle">{subtitle}</p>
      <button type="button" className="tab-invite__button" onClick={onPress}>
        {button}
      </button>
    </div>
  );
}

export function WalletContent({ openScreen }: { openScreen: OpenScreen }) {
  return (
    <InvitationCard
      accents={[colors.cyan, colors.cyanDeep]}
      icon="wallet"
      title="Wallet"
      subtitle="Access your wallet features"
      button="Open Wallet"
      onPress={() => openScreen('WalletScreen')}
    />
  );
}

export function TeamContent({ openScreen }: { openScreen: OpenScreen }) {
  return (
    <InvitationCard
      accents={[colors.green, colors.greenDeep]}
      icon="people"
      title="Direct Team"
      subtitle="View your team members"
      button="View Team"
      onPress={() => openScreen('DirectTeamScreen')}
    />
  );
}

export function ProfileContent({ openScreen }: { openScreen: OpenScreen }) {
  return (
    <InvitationCard
      accents={[colors.coral, colors.pink]}
      icon="person"
      title="Profile"
      subtitle="Manage your account"
      button="Open Profile"
      onPress={() => openScreen('ProfileScreen')}
    />
  );
}
