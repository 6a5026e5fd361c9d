/*
 * Draws the member's profile as a form that is read-only until editing starts. All state sits in
 * useProfileScreen: a keystroke goes to setField and comes back as a value, and a submit goes to
 * updateProfile, whose messages return as errors. The single-line fields are built from one table,
 * while the address has a component of its own because it spans several lines. The edit flag
 * decides whether the note, the Save and Cancel buttons and the edit button are there.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { fieldLimits } from '../../core/fieldLimits';
import { Button, IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { formSubmit, revealOnFocus } from '../../ui/formFields';
import { Icon, type IconName } from '../../ui/Icon';
import { ScreenBody, ScreenScaffold } from '../../ui/ScreenScaffold';
import { Spinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { SecurityRow } from './SecurityRow';
import { UNSAVED_FIELDS, type ProfileField } from './profileForm';
import { useProfileScreen, type ProfileState } from './useProfileScreen';
import './account.css';
import './ProfileScreen.css';

/**
 * The part of a field that stays the same; its value, error and read-only state come from the hook
 * at each render.
 */
interface FieldLook {
  label: string;
  icon: IconName;
  // The keyboard and autofill of the field; nothing here checks what is typed.
  input: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * For text the browser should neither suggest nor correct. It is spread first, so a field's own
 * entries win over it.
 */
const NO_AUTOFILL = { autoComplete: 'off', autoCorrect: 'off', spellCheck: false } as const;

/**
 * The Record type demands an entry for each profile field but the address, so a new field without
 * one does not compile. Name and WhatsApp have no length limit here, as the member cannot change
 * them.
 */
const FIELDS: Record<Exclude<ProfileField, 'address'>, FieldLook> = {
  name: { label: 'Name', icon: 'person', input: { autoComplete: 'name', autoCapitalize: 'words' } },
  email: {
    label: 'Email',
    icon: 'email',
    // Not type="email": the browser would trim the text behind the member's back.
    input: {
      maxLength: fieldLimits.updateProfile.email,
      autoComplete: 'email',
      inputMode: 'email',
      autoCapitalize: 'none',
      spellCheck: false,
    },
  },
  mobile: {
    label: 'Mobile',
    icon: 'phone',
    input: { maxLength: fieldLimits.updateProfile.mobile, autoComplete: 'tel', type: 'tel' },
  },
  whatsapp: { label: 'WhatsApp', icon: 'chat', input: { autoComplete: 'tel', type: 'tel' } },
  // Someone else's name: the member's own must not be offered.
  nominee: {
    label: 'Nominee',
    icon: 'supervisor_account',
    input: {
      ...NO_AUTOFILL,
      maxLength: fieldLimits.updateProfile.nominee,
      autoCapitalize: 'words',
    },
  },
  pan: {
    label: 'PAN',
    icon: 'credit_card',
    input: {
      ...NO_AUTOFILL,
      maxLength: fieldLimits.updateProfile.pan,
      autoCapitalize: 'characters',
    },
  },
  adhar: {
    label: 'Aadhar',
    icon: 'fingerprint',
    input: { ...NO_AUTOFILL, maxLength: fieldLimits.updateProfile.adhar, inputMode: 'numeric' },
  },
};

export function ProfileScreen() {
  const s = useProfileScreen();
  // The Save button and the Enter key share this one way to save. The void drops the result, so
  // nothing here would notice a failure: updateProfile has to report its own.
  const { onSubmit, onEnter } = formSubmit(() => void s.updateProfile());

  // Ties the note below WhatsApp to the fields it explains.
  const unsavedNote = useId();
  // A function that returns an element, not a component: a component created inside the render
  // would be a new type each time, and React would rebuild the input and lose the focus at every
  // keystroke. "last" changes the label of the keyboard's Enter key from next to done.
  const field = (name: Exclude<ProfileField, 'address'>, last = false) => {
    const look = FIELDS[name];
    // Such a field stays read-only while editing and then points to the note. The note exists only
    // in editing, hence the same condition on aria-describedby.
    const unsaved = UNSAVED_FIELDS.has(name);
    return (
      <TextField
        autoCorrect="off"
        {...look.input}
        label={look.label}
        className="account-field"
        placeholder={`Enter ${look.label}`}
        value={s.shownValues[name]}
        onChange={(value) => s.setField(name, value)}
        readOnly={!s.isEditing || unsaved}
        aria-describedby={s.isEditing && unsaved ? unsavedNote : undefined}
        error={s.errors[name]}
        leading={<Icon name={look.icon} size={20} />}
        enterKeyHint={last ? 'done' : 'next'}
        onKeyDown={onEnter}
        onFocus={revealOnFocus}
      />
    );
  };

  // The edit button belongs to the scaffold, not the body, so it can be pressed while the profile
  // still loads. noValidate keeps the browser's own checks from stopping a submit before the hook
  // can set its messages.
  return (
    <ScreenScaffold
      title="Profile"
      subtitle="Manage your account"
      className="account-screen"
      actions={
        s.isEditing ? null : (
          <IconButton label="Edit profile" className="account-bar-button" onClick={s.startEditing}>
            <Icon name="edit" size={20} color={colors.white} />
          </IconButton>
        )
      }
    >
      <ScreenBody
        view={s.isLoading ? 'loading' : 'content'}
        loading={
          <div className="account-loading">
            <Spinner color={colors.cyan} label="Loading profile" />
          </div>
        }
      >
        <form className="account-column" noValidate onSubmit={onSubmit}>
          <ProfileHeaderCard header={s.header} />

          <InfoSection title="Personal Information" icon="person">
            {field('name')}
            {field('email')}
            {field('mobile')}
            {field('whatsapp')}
            {s.isEditing ? (
              <p id={unsavedNote} className="profile-section__note">
                <Icon name="lock" size={16} color={colors.greyText} />
                <span>Name and WhatsApp cannot be changed in the app.</span>
              </p>
            ) : null}
            {field('nominee')}
          </InfoSection>

          <InfoSection title="Wallet Address" icon="account_balance_wallet">
            <AddressField s={s} />
          </InfoSection>

          <InfoSection title="Document Information" icon="description">
            {field('pan')}
            {field('adhar', true)}
          </InfoSection>

          {s.isEditing ? (
            <div className="profile-actions">
              <Button type="submit" className="account-button account-button--primary">
                Save Changes
              </Button>
              <Button className="account-button account-button--danger" onClick={s.cancelEditing}>
                Cancel
              </Button>
            </div>
          ) : null}

          <SecurityRow />
        </form>
      </ScreenBody>
    </ScreenScaffold>
  );
}

/**
 * Takes the header apart from the field values. One flag picks both the badge's class and its
 * word, so colour and text agree. The section's aria-label makes it a region that can be found by
 * name.
 */
function ProfileHeaderCard({ header }: { header: ProfileState['header'] }) {
  return (
    <section className="account-card profile-header" aria-label="Account">
      <div className="profile-header__avatar">
        <Icon name="person" size={44} color={colors.white} />
      </div>
      <div className="profile-header__texts">
        <h2 className="profile-header__name">{header.name}</h2>
        <p className="profile-header__code">{header.userCode}</p>
        <span
          className={`profile-badge ${header.active ? 'profile-badge--active' : 'profile-badge--inactive'}`}
        >
          {header.active ? 'Active' : 'Inactive'}
        </span>
      </div>
    </section>
  );
}

/**
 * A titled card. The heading names the section through aria-labelledby, so a screen reader
 * announces it as a region with that title.
 */
function InfoSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children: ReactNode;
}) {
  // The card appears three times on the screen, so a fixed id would be a duplicate.
  const id = useId();
  return (
    <section className="account-card profile-section" aria-labelledby={id}>
      <div className="profile-section__heading">
        <span className="profile-section__tile">
          <Icon name={icon} size={20} color={colors.cyan} />
        </span>
        <h2 id={id} className="profile-section__title">
          {title}
        </h2>
      </div>
      {children}
    </section>
  );
}

/** The wallet address: three lines high, line breaks allowed, so Enter stays in the field. */
function AddressField({ s }: { s: ProfileState }) {
  // Reads values where the other fields read shownValues, so the address is not affected by the
  // masking of privacy mode. There is no onEnter here, as Enter would then submit instead of
  // starting a new line.
  return (
    <TextField
      rows={3}
      maxLength={fieldLimits.updateProfile.address}
      label="Address"
      className="account-field"
      placeholder="Enter Address"
      value={s.values.address}
      onChange={(value) => s.setField('address', value)}
      readOnly={!s.isEditing}
      error={s.errors.address}
      leading={<Icon name="account_balance_wallet" size={20} />}
      autoComplete="off"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      onFocus={revealOnFocus}
    />
  );
}
