/*
 * Checks the profile form's functions on fixed examples, without rendering a screen. The cases
 * follow a profile's path: the field rules, the copy of a reply into field texts, the header, what
 * a save sends and holds afterwards, and the masked copy for the console. Replies whose number
 * form matters are written as JSON text and go through decodeJson, so the functions get values as
 * the app's decoder makes them. The cases share one valid set of texts, which they spread into new
 * objects and never change.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../core/json';
import { hiddenIdentity } from '../../core/privacy';
import {
  EMPTY_VALUES,
  lastFour,
  maskedForLog,
  profileHeader,
  profileValues,
  profileUpdate,
  savedProfile,
  validateProfile,
  type ProfileErrors,
  type ProfileValues,
} from './profileForm';

/**
 * Passes the rules as it stands, so an error in a case comes from that case's change alone.
 * "whatsapp" can be empty because no rule reads it.
 */
const VALID: ProfileValues = {
  name: 'Asha Rao',
  email: 'asha@mail.co',
  mobile: '9876543210',
  whatsapp: '',
  address: '0x8f3a2c71d9e04b5a6c1e7f20b94d3a6e5c8b1f07',
  pan: 'ABCDE1234F',
  adhar: '123456789012',
  nominee: 'Kiran Rao',
};

describe('profile field rules', () => {
  // Each row gives a title, the change to VALID and the full set of errors expected. Placeholders
  // are judged like typed texts: "No Mobile" has 9 characters and needs 10, "No PAN" has 6 and
  // needs exactly 10, while "No Address" and "No Nominee" pass because they only have to be
  // filled. Lengths are taken after trimming and count inner blanks: " 98765 43210 " becomes 11
  // characters and passes.
  it.each<[string, Partial<ProfileValues>, ProfileErrors]>([
    ['a complete form', {}, {}],
    [
      'the placeholders of a profile without members',
      profileValues({}).values,
      {
        email: 'Please enter a valid email address',
        mobile: 'Please enter a valid mobile number',
        pan: 'PAN must be 10 characters long',
        adhar: 'Aadhar must be 12 digits long',
      },
    ],
    [
      'blank required fields: only the first rule of each',
      { email: '  ', mobile: '', address: '\n', nominee: ' ' },
      {
        email: 'Email is required',
        mobile: 'Mobile is required',
        address: 'Address is required',
        nominee: 'Nominee is required',
      },
    ],
    ['"Name" and "WhatsApp" have no rule', { name: '', whatsapp: 'x' }, {}],
    [
      'a mobile of nine characters',
      { mobile: '987654321' },
      { mobile: 'Please enter a valid mobile number' },
    ],
    ['five digits, a blank, five digits', { mobile: ' 98765 43210 ' }, {}],
    [
      'blanks around eight digits do not count',
      { mobile: '  98765432  ' },
      { mobile: 'Please enter a valid mobile number' },
    ],
    ['an empty PAN and Aadhar', { pan: '', adhar: ' ' }, {}],
    ['a PAN of 11 characters', { pan: 'ABCDE1234FG' }, { pan: 'PAN must be 10 characters long' }],
    ['an Aadhar of twelve letters', { adhar: 'abcdefghijkl' }, {}],
    [
      'an Aadhar of 13 digits',
      { adhar: '1234567890123' },
      { adhar: 'Aadhar must be 12 digits long' },
    ],
    ['an e-mail with blanks around it', { email: ' asha@mail.co ' }, {}],
  ])('%s', (...[, change, expected]) => {
    // The whole object is compared, so an unexpected message on another field fails the case too.
    expect(validateProfile({ ...VALID, ...change })).toEqual(expected);
  });

  // The part after the last dot must have two to four characters, which rules out "c", "museum"
  // and "example". Each dot in the domain needs a character before it, so "b..com" fails, and "+"
  // is not among the characters allowed before the "@".
  it.each<[string, boolean]>([
    ['a.b-c_d@x-y.co.in', true],
    ['A@B.CO', true],
    ['a@b.info', true],
    ['a@b.c', false],
    ['a@b.museum', false],
    ['a+b@mail.com', false],
    ['a@b..com', false],
    ['a@com', false],
    ['a b@mail.com', false],
    ['a@mail.com\nx', false],
    ['demo@zentrova.example', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(validateProfile({ ...VALID, email }).email === undefined).toBe(valid);
  });
});

describe('profile texts', () => {
  it('puts a placeholder into every missing or null member', () => {
    // "mobile" is two characters long and still copied: this step applies no field rules.
    expect(profileValues({ name: null, mobile: '99' }).values).toEqual({
      name: 'No Name',
      email: 'No Email',
      mobile: '99',
      whatsapp: 'No WhatsApp',
      address: 'No Address',
      pan: 'No PAN',
      adhar: 'No Aadhar',
      nominee: 'No Nominee',
    });
  });

  it('stops at a member that is not a text and keeps what came before it', () => {
    // The mobile number has no quotes, so it decodes to something other than a text. "pan" is a
    // proper text but comes after "mobile" in PROFILE_FIELDS, so it is never reached.
    const { values, error } = profileValues(
      decodeJson('{"name":"Asha","email":"a@b.co","mobile":9876543210,"pan":"X"}') as JsonObject,
    );
    // The fields not reached stay empty and do not get their placeholders, unlike members that are
    // missing.
    expect(values).toEqual({ ...EMPTY_VALUES, name: 'Asha', email: 'a@b.co' });
    expect(error?.message).toContain('"mobile"');
  });

  it('holds nothing without a profile', () => {
    // No profile differs from an empty one: null gives empty texts, {} gives the placeholders.
    expect(profileValues(null)).toEqual({ values: EMPTY_VALUES, error: null });
  });
});

describe('profile header', () => {
  // The status is compared as a number, so 1.0 counts as 1 while the text "1" does not. Name and
  // user code are more lenient here than in the form: a number is shown as its text form and
  // raises no error.
  it.each<[string, string, { name: string; userCode: string; active: boolean }]>([
    [
      'a full record',
      '{"name":"Asha","userCode":"ZEN1","status":1}',
      { name: 'Asha', userCode: 'ZEN1', active: true },
    ],
    ['status 0', '{"status":0}', { name: 'No Name', userCode: 'No User Code', active: false }],
    [
      'status as the text 1',
      '{"status":"1"}',
      { name: 'No Name', userCode: 'No User Code', active: false },
    ],
    ['status 1.0', '{"status":1.0}', { name: 'No Name', userCode: 'No User Code', active: true }],
    [
      'numbers for name and user code',
      '{"name":12,"userCode":1001.5}',
      { name: '12', userCode: '1001.5', active: false },
    ],
  ])('%s', (...[, json, expected]) => {
    expect(profileHeader(decodeJson(json) as JsonObject)).toEqual(expected);
  });

  it('shows the placeholders without a profile', () => {
    expect(profileHeader(null)).toEqual({
      name: 'No Name',
      userCode: 'No User Code',
      active: false,
    });
  });
});

describe('a save', () => {
  // The blanks around the e-mail and WhatsApp texts show the trimming, the new name shows that it
  // is dropped, and the empty PAN shows that a cleared field is still sent, as an empty text.
  const typed: ProfileValues = {
    ...VALID,
    name: 'New Name',
    email: ' new@mail.example ',
    whatsapp: ' 9000000000 ',
    pan: '',
  };

  it('sends six trimmed fields, never "Name" and "WhatsApp"', () => {
    expect(profileUpdate(typed)).toEqual({
      email: 'new@mail.example',
      mobile: '9876543210',
      adhar: '123456789012',
      pan: '',
      address: VALID.address,
      nominee: 'Kiran Rao',
    });
  });

  it('holds the trimmed texts afterwards, and the old name', () => {
    // Holds an old e-mail to be replaced and a user code that no field feeds, which has to survive
    // the save.
    const held: JsonObject = { name: 'Asha Rao', userCode: 'ZEN1', email: 'old@mail.example' };
    // The WhatsApp text is kept under the reply's member name "whatsappNo", so a later
    // profileValues finds it. It is held here although the save does not send it.
    expect(savedProfile(held, typed)).toEqual({
      name: 'Asha Rao',
      userCode: 'ZEN1',
      email: 'new@mail.example',
      mobile: '9876543210',
      adhar: '123456789012',
      pan: '',
      address: VALID.address,
      whatsappNo: '9000000000',
      nominee: 'Kiran Rao',
    });
  });

  it('starts from an empty record when no profile was held', () => {
    const saved = savedProfile(null, typed);
    expect(profileHeader(saved)).toEqual({
      name: 'No Name',
      userCode: 'No User Code',
      active: false,
    });
    // The saved record is read back as a profile. "name" was never stored, so it gives its
    // placeholder, while the cleared PAN is present as '' and stays empty instead of becoming "No
    // PAN".
    expect(profileValues(saved).values).toEqual({
      ...profileUpdate(typed),
      name: 'No Name',
      whatsapp: '9000000000',
    });
  });
});

describe('the console copy of a profile reply', () => {
  it('keeps only the last four characters of PAN, Aadhar and address', () => {
    // The Aadhar is a number here, which must be masked through its text form; the null and the
    // plain "x" cover what has nothing to mask.
    const body = decodeJson(
      '[{"name":"Asha","pan":"ABCDE1234F","adhar":123456789012,"address":"0xabc0001f07","email":"a@b.co"},' +
        '{"pan":null},"x"]',
    );
    // A null stays null, so the log still tells a missing number from a hidden one.
    expect(maskedForLog(body)).toEqual([
      { name: 'Asha', pan: '****234F', adhar: '****9012', address: '****1f07', email: 'a@b.co' },
      { pan: null },
      'x',
    ]);
  });

  // One rule for the last four, in the console and in privacy mode.
  it.each([
    ['ABCDE1234F', '****234F', '•••••• 234F'],
    ['12345', '****2345', '•••••• 2345'],
    ['1234', '****', '••••••'],
    ['', '****', '••••••'],
    ['AB😀CDE', '****😀CDE', '•••••• 😀CDE'],
  ])('%j gives %j in the console and %j in privacy mode', (value, logged, hidden) => {
    // Four characters or fewer leave only the stars, since the last four would be the whole value:
    // "1234" gives "****", "12345" gives "****2345". The emoji counts as one character, so "😀CDE"
    // is kept unbroken.
    expect(lastFour(value)).toBe(logged);
    expect(hiddenIdentity(value)).toBe(hidden);
  });
});
