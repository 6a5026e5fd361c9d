// Diagnostic console lines: a fixed prefix and a value. Request URLs and secrets never get in.
import { config } from '../config';
import { textForm } from './json';

const URL_PATTERN = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
const SECRET_PARAM = /\b(pass|curpass|newpass|password|pan|adhar|aadhar)=([^&\s"']*)/gi;
const SECRET_MEMBER =
  /\b(pass|curpass|newpass|password|pan|adhar|aadhar)(["']?\s*:\s*)(["']?)[^,"'}\s]*/gi;

/** Every request goes to the backend's /api/ paths; other links (a download link) may be logged. */
function isRequestUrl(url: string): boolean {
  return url.startsWith(config.apiBaseUrl) || url.includes('/api/');
}

/** Removes anything that could be a request URL or a secret from a console line. */
export function redact(line: string): string {
  return line
    .replace(URL_PATTERN, (url) => (isRequestUrl(url) ? '[request]' : url))
    .replace(SECRET_PARAM, '$1=***')
    .replace(SECRET_MEMBER, '$1$2$3***');
}

export function log(prefix: string, value?: unknown): void {
  const line = value === undefined ? prefix : prefix + textForm(value);
  console.log(redact(line));
}
