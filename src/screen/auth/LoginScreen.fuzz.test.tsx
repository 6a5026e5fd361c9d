// Random replies to sign-in, through the screen itself: whatever comes back, the button is free
// again, the form keeps what was typed, nothing falls over, and only an accepted reply signs the
// member in.
import { beforeAll, describe, it, vi } from 'vitest';
import { HomeScreen, RegisterScreen } from '../lazyScreens';
import { LoginScreen } from './LoginScreen';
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

describe('the sign-in screen under random replies', () => {
  it(
    'survives any reply',
    () =>
      survivesRandomReplies({
        screen: () => <LoginScreen />,
        path: '/api/login',
        fields: [
          ['Username', 'U100'],
          ['Password', 'pw&=#+ 9'],
        ],
        button: 'Sign In',
        keys: ['str', 'data', 'regID'],
      }),
    120_000,
  );
});
