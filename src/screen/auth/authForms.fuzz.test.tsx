// Random replies to sign-in and registration, through the screens themselves: whatever comes
// back, the button is free again, the form keeps what was typed, nothing falls over, and only an
// accepted reply signs the member in, with the identifiers the reply gave.
import { act, cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { getSession } from '../../core/session';
import { stubBackend, memorySession } from '../../test/fakes';
import { check, SCREEN_RUNS, SEED } from '../../test/fuzz';
import { renderApp, standInScreens } from '../../test/render';
import { appNavigator } from '../../ui/navigator';
import { hideSnackBar } from '../../ui/snackbar';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen as Register } from './RegisterScreen';
import { fill, press, survivesRandomReplies, type FuzzedForm } from './testKit';

beforeAll(async () => {
  // The home screen is built elsewhere; here it only has to be the screen that takes over.
  standInScreens({ HomeScreen: () => <h1>Home</h1> });
  await Promise.all([appNavigator.preload('RegisterScreen'), import('../../ui/DialogFrame')]);
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface AuthForm extends FuzzedForm {
  /** An accepted reply carrying this user code (where the reply names one) and regID. */
  accepted(reply: { userCode: string; regID: string }): string;
  /** The user code the session must hold: the typed one, or the reply's. */
  sessionCode(userCode: string): string;
}

const LOGIN_CODE = 'U100';

const FORMS: [string, AuthForm][] = [
  [
    'sign-in',
    {
      screen: () => <LoginScreen />,
      path: '/api/login',
      fields: [
        ['Username', LOGIN_CODE],
        ['Password', 'pw&=#+ 9'],
      ],
      button: 'Sign In',
      keys: ['str', 'data', 'regID'],
      accepted: ({ regID }) => `{"str":"OK","data":{"regID":${regID}}}`,
      sessionCode: () => LOGIN_CODE,
    },
  ],
  [
    'registration',
    {
      screen: () => <Register />,
      path: '/api/registration',
      fields: [
        ['Full Name', 'Ada'],
        ['Email', 'ada@example.com'],
        ['Mobile', '9876543210'],
        ['Password', 'pw&=#+ 9'],
        ['Referral ID', 'U100'],
      ],
      button: 'Create Account',
      keys: ['str', 'userCode', 'regID'],
      accepted: ({ userCode: code, regID }) =>
        `{"str":"OK","userCode":${JSON.stringify(code)},"regID":${regID}}`,
      sessionCode: (code) => code,
    },
  ],
];

/** A regID as the backend may write it, and the text the session must hold for it. */
const regID = fc.oneof(
  fc.nat().map((n) => [String(n), String(n)] as const),
  fc.stringMatching(/^[A-Za-z0-9-]{1,12}$/).map((text) => [JSON.stringify(text), text] as const),
  fc.constant(['12.50', '12.5'] as const),
);
const userCode = fc.stringMatching(/^[A-Z]{1,4}\d{1,6}$/);

describe.each(FORMS)('the %s screen under random replies', (...[, form]) => {
  it('survives any reply', () => survivesRandomReplies(form), 120_000);

  it('signs in with exactly the identifiers an accepted reply gives', async () => {
    await fc.assert(
      fc.asyncProperty(userCode, regID, async (code, [lexeme, text]) => {
        memorySession();
        stubBackend({
          [form.path]: () => ({ body: form.accepted({ userCode: code, regID: lexeme }) }),
        });
        renderApp(form.screen);
        try {
          for (const [label, value] of form.fields) fill(label, value);
          await press(form.button);
          await act(() => vi.advanceTimersByTimeAsync(100));
          const session = await getSession();
          check(session.getBool('isLogin') === true, 'signed in');
          check(session.getString('regID') === text, `regID ${session.getString('regID')}`);
          for (const key of ['username', 'usercode'] as const) {
            const stored = session.getString(key);
            check(stored === form.sessionCode(code), `${key} ${stored}`);
          }
        } finally {
          cleanup();
          appNavigator.clearForTests();
          hideSnackBar();
        }
      }),
      { seed: SEED, numRuns: SCREEN_RUNS },
    );
  }, 120_000);
});
