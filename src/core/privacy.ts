// Privacy mode: every money amount of the member screens hidden behind dots, for a look at the
// app on a bus. The choice lives in the session store, so logout clears it with the rest.
import { getSession, SessionKeys } from './session';
import { Store } from './store';

export const HIDDEN_AMOUNT = '••••••';

class PrivacyStore extends Store<boolean> {
  constructor() {
    super(false);
  }

  /** Reads the stored choice; the home screen does this when it opens. */
  async load(): Promise<void> {
    const store = await getSession();
    this.emit(store.getBool(SessionKeys.hideBalances) === true);
  }

  async toggle(): Promise<void> {
    const hidden = !this.state;
    this.emit(hidden);
    (await getSession()).setBool(SessionKeys.hideBalances, hidden);
  }

  /** For tests and logout: amounts shown again. */
  reset(): void {
    this.emit(false);
  }
}

export const privacy = new PrivacyStore();

/**
 * The last four characters of an identity number, the only part that may be shown or logged; a
 * text of four characters or fewer keeps none.
 */
export function lastFourOf(text: string): string {
  const characters = [...text];
  return characters.length > 4 ? characters.slice(-4).join('') : '';
}

/** An identity number in privacy mode: the dots and its last four characters, "•••••• 1234". */
export function hiddenIdentity(text: string): string {
  const four = lastFourOf(text);
  return four === '' ? HIDDEN_AMOUNT : `${HIDDEN_AMOUNT} ${four}`;
}

/** The amount text as shown: the dots while privacy mode is on. */
export function shownAmount(text: string, hidden: boolean): string {
  return hidden ? HIDDEN_AMOUNT : text;
}

/** A formatter that writes the dots instead while privacy mode is on. */
export function privateFormatter<T>(
  format: (value: T) => string,
  hidden: boolean,
): (value: T) => string {
  return hidden ? () => HIDDEN_AMOUNT : format;
}
