// The load cycle of the list screens: one GET, its reply judged by the screen's shape check, and
// one snack bar for a failure. A status other than 200 shows the screen's failure text; anything
// thrown (no connection, a body that is not JSON, JSON of another shape) shows "Error: " and the
// error's text. Data change only on a whole, well-shaped reply; a failure keeps them. Replies
// after the screen closed, and replies of a request that a newer one superseded, change nothing
// and show nothing.
import { AppError } from '../core/appError';
import type { BackendReply } from '../core/backend';
import { type JsonValue } from '../core/json';
import { errorText } from '../core/textForm';
import { failureError, readBody, type ReadResult } from '../core/readers';
import type { ScreenRequest } from './route';
import { useRouteLoad, useScreenLoad, type LoadStatus } from './useScreenLoad';

export interface ListLoadOptions<T> {
  /** The screen's request, one of its route's (the endpoint reads the session afresh each time). */
  request: ScreenRequest;
  /** The shape check of a decoded 200 body. */
  read: (body: JsonValue) => ReadResult<T>;
  /** Shown when the status is not 200. */
  failureText: string;
  /** Shows one failure text in the screen's own snack-bar look. */
  snackBar: (text: string) => void;
  /** The data before the first successful load. */
  initial: T;
}

export interface ListLoad<T> {
  data: T;
  /** True until the first load ends, and while a refresh that shows the loading view runs. */
  isLoading: boolean;
  /** How the newest finished load ended; "loading" until one has. */
  status: LoadStatus;
  /** Starts another load; it supersedes any still running. Settles when it has been judged. */
  refresh(options?: { showLoading?: boolean }): Promise<void>;
}

/** A reply whose status is not 200: the screen shows its own failure text for it. */
export class StatusFailure extends AppError {
  constructor(readonly status: number) {
    super(`Unexpected status ${status}`);
    this.name = 'StatusFailure';
  }
}

/** The decoded, well-shaped data of a reply; throws for any other reply. */
export function judgeReply<T>(reply: BackendReply, read: (body: JsonValue) => ReadResult<T>): T {
  const body = readBody(reply);
  if (body.kind === 'status') throw new StatusFailure(body.status);
  if (body.kind !== 'ok') throw failureError(body);
  const shaped = read(body.value);
  if (shaped.kind !== 'ok') throw failureError(shaped);
  return shaped.value;
}

/** The text of the snack bar for a failed load. */
export function failureSnackText(error: unknown, failureText: string): string {
  return error instanceof StatusFailure ? failureText : `Error: ${errorText(error)}`;
}

export function useListLoad<T>(options: ListLoadOptions<T>): ListLoad<T> {
  const { request, read, failureText, snackBar, initial } = options;
  // The first load takes the request sent when the screen was pushed, if there is one.
  const send = useRouteLoad(request);
  const load = useScreenLoad(async (signal) => judgeReply(await send(signal), read), {
    initial,
    onFailure: (error) => snackBar(failureSnackText(error, failureText)),
  });
  return {
    data: load.data ?? initial,
    isLoading: load.isLoading,
    status: load.status,
    refresh: load.reload,
  };
}
