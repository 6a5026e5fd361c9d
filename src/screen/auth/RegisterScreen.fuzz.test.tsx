// Random replies to registration, through the screen itself: whatever comes back, the button is
// free again, the form keeps what was typed, nothing falls over, and only an accepted reply signs
// the new member in.
import { beforeAll, describe, it, vi } from 'vitest';
import { HomeScreen, RegisterScreen } from '../lazyScreens';
import { RegisterScreen as Register } from './RegisterScreen';
import { survivesRandomReplies } from './testKit';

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

describe('the registration screen under random replies', () => {
  it(
    'survives any reply',
    () =>
      survivesRandomReplies({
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
      }),
    120_000,
  );
});
