import { useCallback, useRef, useState } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { type JsonObject } from '../../core/json';
import { errorText } from '../../core/textForm';
import { shortAddress } from '../../core/walletAddress';
import { colors } from '../../ui/colors';
import { showProgress } from '../../ui/dialogs';
import { useHideBalances } from '../../ui/privacy';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showSuccessSnack } from '../../ui/snackPresets';
import { useRouteLoad, useScreenLoad } from '../../ui/useScreenLoad';
import { useSubmit } from '../../ui/useSubmit';
import { confirmWithPin } from '../../services/confirmWithPin';
import { profileRoute } from './profileRoute';
import {
  addressChanged,
  checkProfile,
  EMPTY_VALUES,
  PROFILE_UPDATE_FAILED,
  profileHeader,
  profileValues,
  profileUpdate,
  readProfileLoad,
  readProfileSave,
  savedProfile,
  shownFieldTexts,
  UNSAVED_FIELDS,
  type ProfileErrors,
  type ProfileField,
  type ProfileLoad,
  type ProfileValues,
} from './profileForm';

export const PROFILE_LOAD_FAILED = 'Failed to load profile';
export const PROFILE_UPDATED = 'Profile updated successfully';
export { PROFILE_UPDATE_FAILED };

// Deeper shades of the preset green and red, so that their white text can be read.
const SAVED_LOOK = { floating: true, background: colors.greenDark };
const FAILED_LOOK = { floating: true, background: colors.redDeep };

/** A reply that holds no profile, said the same way as a refused load. */
class NoProfile extends Error {
  constructor() {
    super(PROFILE_LOAD_FAILED);
    this.name = 'NoProfile';
  }
}

function profileOf(reply: BackendReply): Extract<ProfileLoad, { kind: 'profile' }> {
  const loaded = readProfileLoad(reply);
  if (loaded.kind === 'none') throw new NoProfile();
  return loaded;
}

/**
 * State and operations of the profile screen. The profile is held only while the screen is open;
 * the identity numbers it holds reach the console only as their last four characters.
 */
export function useProfileScreen() {
  const screen = useScreen();
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [isEditing, setEditing] = useState(false);
  const [values, setValues] = useState<ProfileValues>(EMPTY_VALUES);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const hidden = useHideBalances();
  const save = useSubmit();
  // On while the fields are checked, before the save's own busy flag.
  const checking = useRef(false);

  // A first load takes the request sent when the screen was pushed; a refresh sends anew.
  const sendProfile = useRouteLoad(profileRoute.loads.profile);
  const { isLoading, reload: fetchProfile } = useScreenLoad(
    async (signal) => profileOf(await sendProfile(signal)),
    {
      onSuccess: (loaded) => {
        setProfile(loaded.profile);
        setValues(loaded.values);
        // What was taken over before a member that is no text stays shown.
        if (loaded.error) showPlainSnack(`Error: ${errorText(loaded.error)}`);
      },
      onFailure: (error) =>
        showPlainSnack(error instanceof NoProfile ? error.message : `Error: ${errorText(error)}`),
    },
  );

  const setField = useCallback((field: ProfileField, value: string) => {
    // A save never sends them, so they are not the member's to change here.
    if (UNSAVED_FIELDS.has(field)) return;
    setValues((current) => ({ ...current, [field]: value }));
  }, []);

  const updateProfile = async (): Promise<void> => {
    // Enter on the last field submits the form while viewing too.
    if (!isEditing || save.cycle.busy || checking.current) return;
    const saved = values;
    checking.current = true;
    try {
      const found = await checkProfile(saved);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // Whoever holds the unlocked phone must not redirect the next withdrawal.
      if (addressChanged(profile, saved)) {
        const what = `Change the wallet address to ${shortAddress(saved.address.trim())}`;
        if (!(await confirmWithPin(screen, what))) return;
      }
    } catch (error) {
      // The checksum's code did not arrive: an address is never saved unchecked.
      showFailureSnack(`Error updating profile: ${errorText(error)}`, FAILED_LOOK);
      return;
    } finally {
      checking.current = false;
    }

    await save.run({
      progress: (screen) => showProgress(screen, 'Saving profile', { spinnerOnly: true }),
      send: async () => readProfileSave(await endpoints.updateProfile(profileUpdate(saved))),
      done: (outcome) => {
        switch (outcome.kind) {
          case 'saved':
            setProfile(savedProfile(profile, saved));
            setEditing(false);
            showSuccessSnack(PROFILE_UPDATED, SAVED_LOOK);
            return;
          case 'refused':
            showFailureSnack(outcome.message, FAILED_LOOK);
            return;
          case 'status':
            showFailureSnack(`${PROFILE_UPDATE_FAILED}. Status: ${outcome.status}`, FAILED_LOOK);
            return;
        }
      },
      failed: (error) =>
        showFailureSnack(`Error updating profile: ${errorText(error)}`, FAILED_LOOK),
    });
  };

  const startEditing = useCallback(() => setEditing(true), []);

  const cancelEditing = () => {
    setEditing(false);
    // Without a held profile there is nothing to go back to: the values stay.
    if (profile) setValues(profileValues(profile).values);
    // The messages were about edits that are gone now.
    setErrors({});
  };

  return {
    isLoading,
    isEditing,
    header: profileHeader(profile),
    values,
    /** What each field shows: privacy mode hides the identity numbers while viewing. */
    shownValues: shownFieldTexts(values, { hidden, editing: isEditing }),
    errors,
    fetchProfile,
    setField,
    startEditing,
    cancelEditing,
    updateProfile,
  };
}

export type ProfileState = ReturnType<typeof useProfileScreen>;
