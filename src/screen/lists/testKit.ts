// Shared by the list screens' component tests.
import { advance } from '../../test/clock';

export const SESSION = { isLogin: 'true', username: 'U100', usercode: 'U100', regID: '7' };

/** The look of the shown snack bar. */
export function snackLook() {
  const bar = document.querySelector<HTMLElement>('.snackbar');
  if (!bar) return null;
  return {
    text: bar.textContent,
    background: bar.style.background,
    floating: bar.classList.contains('snackbar--floating'),
    radius: bar.style.borderRadius,
  };
}

export const LOOKS = {
  plain: { background: 'rgb(50, 50, 50)', floating: false, radius: '0px' },
  red: { background: 'rgb(211, 47, 47)', floating: false, radius: '0px' },
  redAccent: { background: 'rgb(213, 0, 0)', floating: true, radius: '10px' },
};

/** Lets pending replies reach the screen. */
export async function settle() {
  for (let i = 0; i < 5; i++) await advance(0);
}
