// The decoder for engines whose JSON.parse gives no source text: lossless-json, fetched only
// there, so it is not part of the start-up code elsewhere.
import { parse } from 'lossless-json';
import { LosslessNumber } from './jsonNumber';

export function parseLossless(text: string): unknown {
  return parse(text, null, {
    parseNumber: (lexeme) => new LosslessNumber(lexeme),
    // A repeated key keeps its last value, as the engine's own JSON.parse does.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
