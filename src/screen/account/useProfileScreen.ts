import { useCallback, useEffect, useRef, useState } from 'react';
import { endpoints } from '../../core/endpoints';
import { errorText, type JsonObject } from '../../core/json';
import { colors } from '../../ui/colors';
import { showProgress } from '../../ui/dialogs';
import { useScreen } from '../../ui/navigator';
import { showFailureSnack, showPlainSnack, showSuccessSnack } from '../../ui/snackPresets';
import {
  EMPTY_TEXTS,
  PROFILE_UPDATE_FAILED,
  profileHeader,
  profileTexts,
  profileUpdate,
  readProfileLoad,
  readProfileSave,
  savedProfile,
  validateProfile,
  type ProfileErrors,
  type ProfileField,
  type ProfileTexts,
} from './profileForm';

export const PROFILE_LOAD_FAILED = 'Failed to load profile';
export const PROFILE_UPDATED = 'Profile updated successfully';
export { PROFILE_UPDATE_FAILED };

// Deeper shades of the preset green and red, so that their white text can be read.
const SAVED_LOOK = { floating: true, background: colors.greenDark };
const FAILED_LOOK = { floating: true, background: colors.redDeep };

/**
 * State and operations of the profile screen. The profile is held only while the screen is open;
 * the identity numbers it holds reach the console only as their last four characters.
 */
export function useProfileScreen() {
  const screen = useScreen();
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isEditing, setEditing] = useState(false);
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  const [errors, setErrors] = useState<ProfileErrors>({});
  const saving = useRef(false);

  const fetchProfile = useCallback(async (): Promise<void> => {
    const failed = (text: string) => {
      setLoading(false);
      showPlainSnack(text);
    };
    try {
      const reply = await endpoints.getProfile();
      if (!screen.isShown()) return;
      const loaded = readProfileLoad(reply);
      // An empty array: no profile to show, said the same way as a refused load.
      if (loaded.kind === 'none') return failed(PROFILE_LOAD_FAILED);
      setProfile(loaded.profile);
      setTexts(loaded.texts);
      if (loaded.error) throw loaded.error;
      setLoading(false);
    } catch (error) {
      if (!screen.isShown()) return;
      failed(`Error: ${errorText(error)}`);
    }
  }, [screen]);

  useEffect(() => {
    if (screen.once('fetchProfile')) void fetchProfile();
  }, [fetchProfile, screen]);

  const setField = useCallback((field: ProfileField, value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
  }, []);

  const updateProfile = async (): Promise<void> => {
    // Enter on the last field submits the form while viewing too.
    if (!isEditing || saving.current) return;
    const found = validateProfile(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    saving.current = true;
    const progress = showProgress(screen, 'Saving profile...');
    const saved = texts;
    try {
      const reply = await endpoints.updateProfile(profileUpdate(saved));
      progress.close();
      if (!screen.isShown()) return;
      const outcome = readProfileSave(reply);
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
    } catch (error) {
      progress.close();
      if (!screen.isShown()) return;
      showFailureSnack(`Error updating profile: ${errorText(error)}`, FAILED_LOOK);
    } finally {
      saving.current = false;
    }
  };

  const startEditing = useCallback(() => setEditing(true), []);

  const cancelEditing = () => {
    setEditing(false);
    // Without a held profile there is nothing to go back to: the texts stay.
    if (profile) setTexts(profileTexts(profile).texts);
    // The messages were about edits that are gone now.
    setErrors({});
  };

  return {
    isLoading,
    isEditing,
    header: profileHeader(profile),
    texts,
    errors,
    setField,
    startEditing,
    cancelEditing,
    updateProfile,
  };
}

export type ProfileState = ReturnType<typeof useProfileScreen>;
