import { useCallback } from 'react';
import { textForm } from '../../core/json';
import { copyText } from '../../platform/clipboard';
import { log } from '../../core/log';
import { UpdateService, type UpdateInfo } from '../../services/UpdateService';
import { useScreen } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snackbar';

const RED = '#F44336';
const GREEN = '#4CAF50';
const INDIGO = '#6366F1';

function shownVersion(info: UpdateInfo, key: 'currentVersion' | 'newVersion'): string {
  const value = info.updateAvailable ? info[key] : undefined;
  return value === undefined || value === null ? 'Unknown' : textForm(value);
}

export function useUpdateScreen(updateInfo: UpdateInfo) {
  const screen = useScreen();

  const onUpdatePressed = useCallback(async () => {
    const url = updateInfo.updateAvailable ? updateInfo.downloadUrl : null;
    if (url === undefined || url === null) {
      showSnackBar({ content: 'Download URL not available', background: RED, duration: 4000 });
      return;
    }
    showSnackBar({ content: 'Opening download link...', background: INDIGO, duration: 1000 });
    // A link that is not a text cannot be opened; the press ends here.
    if (typeof url !== 'string') return;
    const opened = await UpdateService.launchUpdateUrl(url);
    if (!screen.isShown()) return;
    if (opened) {
      showSnackBar({
        content: 'Download link opened successfully',
        background: GREEN,
        duration: 2000,
      });
    } else {
      showSnackBar({
        content: `Could not open download link: ${url}`,
        background: RED,
        duration: null,
        action: {
          label: 'Copy URL',
          color: '#FFFFFF',
          onPress: () => {
            copyText(url).catch((error: unknown) => log('Could not copy the URL: ', error));
          },
        },
      });
    }
  }, [screen, updateInfo]);

  return {
    currentVersion: shownVersion(updateInfo, 'currentVersion'),
    newVersion: shownVersion(updateInfo, 'newVersion'),
    onUpdatePressed,
  };
}
