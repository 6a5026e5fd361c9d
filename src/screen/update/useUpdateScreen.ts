/*
 * Turns an update check's result into what the update screen shows and does: two version texts and
 * a press handler. The handler filters the download link step by step, and only a text link on a
 * known host reaches the launch through useSubmit. Each way it can end early or fail has its own
 * snack bar, except a link that is not a text, which ends after the opening notice.
 */
import { useCallback } from 'react';
import { textForm } from '../../core/textForm';
import { copyText } from '../../platform/clipboard';
import { log } from '../../core/log';
import { UpdateService, type UpdateInfo } from '../../services/UpdateService';
import { updateLinkHost } from '../../services/updateHosts';
import { colors } from '../../ui/colors';
import { showFailureSnack, showInfoSnack, showSuccessSnack } from '../../ui/snackPresets';
import { useSubmit } from '../../ui/useSubmit';

/**
 * The versions count only when updateAvailable is set; without it, or with a null or undefined
 * value, the text is 'Unknown'.
 */
function shownVersion(info: UpdateInfo, key: 'currentVersion' | 'newVersion'): string {
  const value = info.updateAvailable ? info[key] : undefined;
  return value === undefined || value === null ? 'Unknown' : textForm(value);
}

export function useUpdateScreen(updateInfo: UpdateInfo) {
  const { run: runLaunch } = useSubmit();

  const onUpdatePressed = useCallback(async () => {
    const url = updateInfo.updateAvailable ? updateInfo.downloadUrl : null;
    // Without an update the link is null as well, so both cases end in this one message.
    if (url === undefined || url === null) {
      showFailureSnack('Download URL not available', { duration: 4000 });
      return;
    }
    if (typeof url === 'string' && updateLinkHost(url) === 'foreign') {
      // A link to a host the build does not know is not offered, nor copied.
      log('Update link not on a trusted host: ', url);
      showFailureSnack('Could not open the update link.', { duration: 4000 });
      return;
    }
    showInfoSnack('Opening download link...', { duration: 1000 });
    // A link that is not a text cannot be opened; the press ends here.
    if (typeof url !== 'string') return;
    await runLaunch({
      send: () => UpdateService.launchUpdateUrl(url),
      done: (opened) => {
        if (opened) {
          showSuccessSnack('Download link opened successfully', { duration: 2000 });
          return;
        }
        // A null duration replaces the timed display here, and the link is repeated in the text
        // beside its copy action.
        showFailureSnack(`Could not open download link: ${url}`, {
          duration: null,
          action: {
            label: 'Copy URL',
            color: colors.white,
            onPress: () => {
              copyText(url).catch((error: unknown) => log('Could not copy the URL: ', error));
            },
          },
        });
      },
    });
  }, [runLaunch, updateInfo]);

  return {
    currentVersion: shownVersion(updateInfo, 'currentVersion'),
    newVersion: shownVersion(updateInfo, 'newVersion'),
    onUpdatePressed,
  };
}
