import { describeLinkForLog } from '../../platform/links';
import { failureMessage } from './failures';

const LINK = /[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]+/gi;

/** A text for the log: every link in it cut to its origin and path. */
export function scrubLinks(text: string): string {
  return text.replace(LINK, (link) => describeLinkForLog(link));
}

/** A failure for the log: its message, with links cut to origin and path. */
export function failureForLog(failure: unknown): string {
  return scrubLinks(failureMessage(failure));
}
