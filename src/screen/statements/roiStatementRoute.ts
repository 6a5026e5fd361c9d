import { endpoints } from '../../core/endpoints';
import { log } from '../../core/log';
import { getSession, SessionKeys } from '../../core/session';
import { route } from '../../ui/route';

/** Writes the identifiers the request will carry, then sends it: on every load, the first too. */
export async function fetchROIStatements(signal?: AbortSignal) {
  const store = await getSession();
  log(store.getString(SessionKeys.username) ?? '');
  log(store.getString(SessionKeys.regID) ?? '');
  return endpoints.roiStatement(signal);
}

export const roiStatementRoute = route('ROIStatementPage', () => import('./ROIStatementPage'), {
  statements: fetchROIStatements,
});
