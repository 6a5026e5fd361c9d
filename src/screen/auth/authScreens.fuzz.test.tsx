// Random replies to sign-in and registration, through the screens themselves: whatever comes
// back, the button is free again, the form keeps what was typed, nothing falls over, and only an
// accepted reply signs the member in.
import { act, cleanup, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { getSession } from '../../core/session';
import { stubBackend, useMemorySession as memorySession } from '../../test/fakes';
import { check, SCREEN_RUNS, SEED, stubReplyOf } from '../../test/fuzz';
import { renderApp } from '../../test/render';
import { appNavigator as navigator } from '../../ui/navigator';
import { hideSnackBar } from '../../ui/snackbar';
import { HomeScreen, RegisterScreen } from '../lazyScreens';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen as Register } from './RegisterScreen';
import { fill, press } from './testKit';

vi.mock('../lazyScreens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../lazyScreens')>();
  const HomeScreen = Object.assign(() => <h1>Home</h1>, { preload: async () => undefined });
  return { ...actual, HomeScreen };
});

beforeAll(async () => {
  await Promise.all([
    HomeScreen.preload(),
    RegisterScreen.preload(),
    import('../../ui/DialogFrame'),
  ]);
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

/** Ends one input's screen, so the next starts afresh. */
function reset() {
  cleanup();
  navigator.clearForTests();
  hideSnackBar();
}

interface Form {
  screen: () => React.JSX.Element;
  path: string;
  fields: [label: string, text: string][];
  button: string;
  /** The session of an accepted reply, as the reply's members name it. */
  keys: string[];
}

const forms: Record<string, Form> = {
  'sign-in': {
    screen: () => <LoginScreen />,
    path: '/api/login',
    fields: [
      ['Username', 'U100'],
      ['Password', 'pw&=#+ 9'],
    ],
    button: 'Sign In',
    keys: ['str', 'data', 'regID'],
  },
  registration: {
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
  },
};

describe('the sign-in screens under random replies', () => {
  it.each(Object.entries(forms))(
    '%s survives any reply',
    async (_name, form) => {
      await fc.assert(
        fc.asyncProperty(stubReplyOf(form.keys), async (reply) => {
          memorySession();
          stubBackend({ [form.path]: () => reply });
          renderApp(form.screen);
          try {
            for (const [label, text] of form.fields) fill(label, text);
            await press(form.button);
            await act(() => vi.advanceTimersByTimeAsync(100));
            check(!screen.queryByText('This screen could not be shown'), 'the screen stands');
            const button = screen.getByRole('button', { name: form.button, hidden: true });
            check(!(button as HTMLButtonElement).disabled, 'the button is free again');
            for (const [label, text] of form.fields) {
              check((screen.getByLabelText(label) as HTMLInputElement).value === text, label);
            }
            const signedIn = (await getSession()).getBool('isLogin') === true;
            const welcomed = screen.queryByRole('dialog', { name: /^(Success|Usercode :)/ });
            check(signedIn === (welcomed !== null), 'signed in exactly when welcomed');
            if (signedIn) {
              check(reply.status === 200, 'only a 200 reply signs in');
              check(typeof (await getSession()).getString('regID') === 'string', 'a regID');
            }
          } finally {
            reset();
          }
        }),
        { seed: SEED, numRuns: SCREEN_RUNS },
      );
    },
    120_000,
  );
});
