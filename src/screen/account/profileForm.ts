// The profile form without React: which member feeds which field, the field rules, what a save
// sends and holds afterwards, the reading of the two replies, and the masked copy of a reply for
// the console.
import type { BackendReply } from '../../core/backend';
import type { ProfileUpdate } from '../../core/endpoints';
import { isJsonObject, isNumberEqual, type JsonObject, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';
import { log } from '../../core/log';
import { hiddenIdentity, lastFourOf } from '../../core/privacy';
import { addressProblem, isNoAddress } from '../../core/walletAddress';
import {
  failureError,
  firstRecordShape,
  readBody,
  readEnvelope,
  ReplyShapeError,
} from '../../core/readers';

/** The eight fields, in the order the held profile is copied into them. */
export const PROFILE_FIELDS = [
  'name',
  'email',
  'mobile',
  'whatsapp',
  'address',
  'pan',
  'adhar',
  'nominee',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type ProfileValues = Record<ProfileField, string>;
export type ProfileErrors = Partial<Record<ProfileField, string>>;

/** The reply member behind each field, and the text put into the field when it is missing. */
export const FIELD_SOURCE: Readonly<Record<ProfileField, { member: string; placeholder: string }>> =
  {
    name: { member: 'name', placeholder: 'No Name' },
    email: { member: 'email', placeholder: 'No Email' },
    mobile: { member: 'mobile', placeholder: 'No Mobile' },
    whatsapp: { member: 'whatsappNo', placeholder: 'No WhatsApp' },
    address: { member: 'address', placeholder: 'No Address' },
    pan: { member: 'pan', placeholder: 'No PAN' },
    adhar: { member: 'adhar', placeholder: 'No Aadhar' },
    nominee: { member: 'nominee', placeholder: 'No Nominee' },
  };

export const EMPTY_VALUES: ProfileValues = {
  name: '',
  email: '',
  mobile: '',
  whatsapp: '',
  address: '',
  pan: '',
  adhar: '',
  nominee: '',
};

/**
 * The field texts of a profile, member by member; a missing or null member gives its placeholder
 * as the text. A member that is neither a text nor null stops the copy: the fields before it keep
 * their texts, the rest stay empty, and `error` says which member it was.
 */
export function profileValues(profile: JsonObject | null): {
  values: ProfileValues;
  error: Error | null;
} {
  const values = { ...EMPTY_VALUES };
  if (!profile) return { values, error: null };
  for (const field of PROFILE_FIELDS) {
    const { member, placeholder } = FIELD_SOURCE[field];
    const value = Object.hasOwn(profile, member) ? profile[member] : null;
    if (value === null || value === undefined) values[field] = placeholder;
    else if (typeof value === 'string') values[field] = value;
    else return { values, error: new ReplyShapeError(`The profile's "${member}" is not a text`) };
  }
  return { values, error: null };
}

// Kept character for character as the backend's own rule is written.
// eslint-disable-next-line no-useless-escape
const EMAIL = /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/;

type Rule = readonly [field: ProfileField, passes: (text: string) => boolean, message: string];

/** In the order they are tried; each field shows the first of its rules that fails. */
const RULES: readonly Rule[] = [
  ['email', (t) => t !== '', 'Email is required'],
  ['mobile', (t) => t !== '', 'Mobile is required'],
  ['address', (t) => t !== '', 'Address is required'],
  ['nominee', (t) => t !== '', 'Nominee is required'],
  ['email', (t) => EMAIL.test(t), 'Please enter a valid email address'],
  ['mobile', (t) => t.length >= 10, 'Please enter a valid mobile number'],
  ['pan', (t) => t === '' || t.length === 10, 'PAN must be 10 characters long'],
  ['adhar', (t) => t === '' || t.length === 12, 'Aadhar must be 12 digits long'],
];

/** The message of every field whose text, trimmed, breaks a rule; empty when all pass. */
export function validateProfile(values: ProfileValues): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const [field, passes, message] of RULES) {
    if (errors[field] === undefined && !passes(values[field].trim())) errors[field] = message;
  }
  return errors;
}

/**
 * The field rules, then, for an address that is filled and not the placeholder, whether it can
 * receive: its form and, when its letters mix cases, its checksum.
 */
export async function checkProfile(values: ProfileValues): Promise<ProfileErrors> {
  const errors = validateProfile(values);
  if (errors.address === undefined && !isNoAddress(values.address)) {
    const problem = await addressProblem(values.address);
    if (problem !== null) errors.address = problem;
  }
  return errors;
}

/** Whether a save changes the stored address; without a held profile it is not known, so yes. */
export function addressChanged(held: JsonObject | null, values: ProfileValues): boolean {
  if (!held) return true;
  return profileValues(held).values.address.trim() !== values.address.trim();
}

/** What a save sends: six of the fields, trimmed ("Name" and "WhatsApp" are not sent). */
export function profileUpdate(values: ProfileValues): ProfileUpdate {
  return {
    email: values.email.trim(),
    mobile: values.mobile.trim(),
    adhar: values.adhar.trim(),
    pan: values.pan.trim(),
    address: values.address.trim(),
    nominee: values.nominee.trim(),
  };
}

/**
 * The profile held after a successful save: the old one with the trimmed texts of the saved
 * fields and of "WhatsApp"; "name" keeps its old value. Without an old one (the load had failed)
 * it starts from an empty record, so the header still shows its placeholders.
 */
export function savedProfile(held: JsonObject | null, values: ProfileValues): JsonObject {
  const sent = profileUpdate(values);
  return {
    ...(held ?? {}),
    email: sent.email,
    mobile: sent.mobile,
    adhar: sent.adhar,
    pan: sent.pan,
    address: sent.address,
    whatsappNo: values.whatsapp.trim(),
    nominee: sent.nominee,
  };
}

export interface ProfileHeader {
  name: string;
  userCode: string;
  active: boolean;
}

/** A header text: a text as it is, another JSON value as its text form, missing as `fallback`. */
function headerText(value: JsonValue | undefined, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'string' ? value : textForm(value);
}

export function profileHeader(profile: JsonObject | null): ProfileHeader {
  return {
    name: headerText(profile?.name, 'No Name'),
    userCode: headerText(profile?.userCode, 'No User Code'),
    // Only the number 1 is active; the text "1" is not.
    active: isNumberEqual(profile?.status, 1),
  };
}

/** Identity numbers and the wallet address keep only their last four characters in a log line. */
const MASKED_MEMBERS = ['pan', 'adhar', 'address'];

export function lastFour(value: JsonValue): string {
  return `****${lastFourOf(typeof value === 'string' ? value : textForm(value))}`;
}

/** The fields privacy mode hides while viewing: the identity numbers. */
const IDENTITY_FIELDS: ReadonlySet<ProfileField> = new Set(['pan', 'adhar']);

/** Fields the app cannot save ("Name" and "WhatsApp" are not sent): read-only in edit mode too. */
export const UNSAVED_FIELDS: ReadonlySet<ProfileField> = new Set(['name', 'whatsapp']);

/**
 * The text a field shows: the identity numbers, while viewing in privacy mode, as the dots and
 * their last four characters; a placeholder ("No PAN") hides nothing and stays as it is.
 */
export function shownFieldText(
  field: ProfileField,
  text: string,
  masked: { hidden: boolean; editing: boolean },
): string {
  if (!masked.hidden || masked.editing || !IDENTITY_FIELDS.has(field)) return text;
  if (text === '' || text === FIELD_SOURCE[field].placeholder) return text;
  return hiddenIdentity(text);
}

export function shownFieldTexts(
  values: ProfileValues,
  masked: { hidden: boolean; editing: boolean },
): ProfileValues {
  const shown = { ...values };
  for (const field of IDENTITY_FIELDS) shown[field] = shownFieldText(field, values[field], masked);
  return shown;
}

function maskedRecord(record: JsonObject): JsonObject {
  const copy: JsonObject = { ...record };
  for (const member of MASKED_MEMBERS) {
    const value = copy[member];
    if (value !== null && value !== undefined) copy[member] = lastFour(value);
  }
  return copy;
}

/** A copy of a decoded profile reply that is safe to write to the console. */
export function maskedForLog(body: JsonValue): JsonValue {
  if (Array.isArray(body))
    return body.map((item) => (isJsonObject(item) ? maskedRecord(item) : item));
  return isJsonObject(body) ? maskedRecord(body) : body;
}

export const PROFILE_UPDATE_FAILED = 'Failed to update profile';

export type ProfileLoad =
  /** A status other than 200, or an empty list: no profile to show. */
  | { kind: 'none' }
  /**
   * The first record, and its field texts; `error` names a member that is no text (the fields
   * before it are filled, the rest stay empty).
   */
  | { kind: 'profile'; profile: JsonObject; values: ProfileValues; error: Error | null };

/**
 * Reads a "/api/getProfile" reply, writing its decoded body (masked) to the console. Throws for a
 * body that is not JSON or not a list whose first element is an object.
 */
export function readProfileLoad(reply: BackendReply): ProfileLoad {
  const body = readBody(reply);
  if (body.kind === 'status') return { kind: 'none' };
  if (body.kind !== 'ok') throw failureError(body);
  log('data: ', maskedForLog(body.value));
  const first = firstRecordShape(body.value);
  if (first.kind !== 'ok') throw failureError(first);
  if (first.value === null) return { kind: 'none' };
  return { kind: 'profile', profile: first.value, ...profileValues(first.value) };
}

/**
 * What a save's reply says: saved, refused (with the backend's reason or the fallback text), or
 * a status other than 200. Throws for a body that is not a JSON object or a reason that is no text.
 */
export function readProfileSave(
  reply: BackendReply,
): { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'status'; status: number } {
  const result = readEnvelope(reply);
  switch (result.kind) {
    case 'ok':
      return { kind: 'saved' };
    case 'status':
      return result;
    case 'refused': {
      const message = result.body.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new ReplyShapeError('The reply\'s "message" is not a text');
      }
      return { kind: 'refused', message: message ?? PROFILE_UPDATE_FAILED };
    }
    case 'malformed':
      throw result.error;
  }
}
