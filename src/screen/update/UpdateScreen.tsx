/*
 * Draws the full-page notice that a newer version exists, with both versions in a card and one
 * button to fetch it. The component holds no state: useUpdateScreen turns the updateInfo prop into
 * two ready texts and a press handler. What comes of a press is told by snack bars, so nothing in
 * this markup changes with it.
 */
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import { BgContainer } from '../../elements/BgContainer';
import { ApplogoContainer } from '../../elements/ApplogoContainer';
import { Icon } from '../../ui/Icon';
import type { UpdateInfo } from '../../services/UpdateService';
import { useUpdateScreen } from './useUpdateScreen';
import './UpdateScreen.css';
import { colors } from '../../ui/colors';

/**
 * Takes the whole UpdateInfo because the hook needs its download URL as well as the versions. The
 * heading does not depend on updateAvailable; when that is false, both versions read Unknown and a
 * press reports a missing URL.
 */
export function UpdateScreen({ updateInfo }: { updateInfo: UpdateInfo }) {
  const { currentVersion, newVersion, onUpdatePressed } = useUpdateScreen(updateInfo);
  return (
    <BgContainer>
      <main className="update-screen">
        <div className="update-screen__column">
          <div className="update-screen__logo">
            <ApplogoContainer />
          </div>
          <div className="update-screen__badge">
            <Icon name="system_update" size={40} color={colors.white} />
          </div>
          <h1 className="update-screen__title">Update Available</h1>
          <p className="update-screen__line">A new version of Zentrova is available</p>
          <dl className="update-screen__card">
            <div className="update-screen__row">
              <dt>Current Version:</dt>
              <dd>{currentVersion}</dd>
            </div>
            <div className="update-screen__row">
              <dt>New Version:</dt>
              <dd>
                <span className="update-screen__pill">{newVersion}</span>
              </dd>
            </div>
          </dl>
          <button
            type="button"
            className="update-screen__button"
            onClick={() => void onUpdatePressed()}
          >
            <Icon name="download" size={22} color={colors.white} />
            Update Application
          </button>
          <p className="update-screen__note">
            Please download and install the latest version to continue using the app
          </p>
        </div>
      </main>
    </BgContainer>
  );
}
