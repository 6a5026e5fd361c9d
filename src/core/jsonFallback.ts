// The decoder for engines whose JSON.parse gives no source text: lossless-json, fetched only
// there, so it is not part of the start-up code elsewhere.
import { parse } from 'lossless-json';

/** Decodes `text`, each number made by `makeNumber` from its lexeme. */
export function parseLossless(text: string, makeNumber: (lexeme: string) => unknown): unknown {
  return parse(text, null, {
    parseNumber: makeNumber,
    // A repeated key keeps its last value, as the engine's own JSON.parse does.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
