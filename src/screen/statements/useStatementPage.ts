// The state both statement pages share: the statements as received, the summary figures, the
// refresh (which keeps the list on view) and the CSV export.
import { type JsonValue } from '../../core/json';
import { errorText } from '../../core/textForm';
import { arrayShape } from '../../core/readers';
import { saveTextFile } from '../../platform/saveFile';
import { colors } from '../../ui/colors';
import type { ScreenRequest } from '../../ui/route';
import { showFailureSnack, showOutcomeSnack } from '../../ui/snackPresets';
import { useListLoad } from '../../ui/useListLoad';
import { useSubmit } from '../../ui/useSubmit';
import { statementCsv, statementFileName, type StatementKind } from './statementCsv';
import { totalPayouts } from './statementRules';

const NO_STATEMENTS: readonly JsonValue[] = Object.freeze([]);

/** The failure bars of the statement pages float, rounded, on the red accent. */
export function showStatementFailure(text: string): void {
  showFailureSnack(text, { floating: true, background: colors.redAccentDeep });
}

export function useStatementPage({
  kind,
  request,
  failureText,
}: {
  kind: StatementKind;
  request: ScreenRequest;
  failureText: string;
}) {
  const load = useListLoad<readonly JsonValue[]>({
    request,
    read: arrayShape,
    failureText,
    snackBar: showStatementFailure,
    initial: NO_STATEMENTS,
  });
  const statements = load.data;
  const csvExport = useSubmit();

  async function exportCsv(): Promise<void> {
    const name = statementFileName(kind, Date.now());
    await csvExport.run({
      send: () => saveTextFile(name, statementCsv(kind, statements), 'text/csv'),
      done: (outcome) => {
        if (outcome !== 'dismissed') showOutcomeSnack(true, `Saved ${name}`, 3000);
      },
      failed: (error) => showOutcomeSnack(false, `Could not export: ${errorText(error)}`, 4000),
    });
  }

  return {
    statements,
    /** The first load has not finished (a refresh never shows the loading view). */
    isLoading: load.isLoading,
    /** The header fades in once the first load has ended, whether it succeeded or not. */
    headerShown: !load.isLoading,
    total: totalPayouts(statements),
    count: statements.length,
    /** Loads the list again; the current one stays on view meanwhile. */
    refresh: () => load.refresh(),
    exportCsv,
    exporting: csvExport.busy,
  };
}

export type StatementPageState = ReturnType<typeof useStatementPage>;
