// A test reporter for the repeat runs: one JSON line per finished test or suite, with its file,
// name, outcome and, for a failure, its error in short.
import { relative } from 'node:path';

/** The error in short: its message on one line and where in a journey file it was thrown. */
function summary(error) {
  const cause = error?.cause ?? error;
  const message = String(cause?.message ?? cause ?? '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 200);
  const at = String(cause?.stack ?? '').match(/journeys\/([\w.-]+:\d+)/);
  return at ? `${message} (at ${at[1]})` : message;
}

export default async function* outcomes(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    const line = {
      file: data.file ? relative(process.cwd(), data.file) : '',
      name: data.name,
      suite: data.details?.type === 'suite',
      passed: event.type === 'test:pass' && !data.skip,
      skipped: !!data.skip,
    };
    if (event.type === 'test:fail') {
      line.failureType = data.details?.error?.failureType ?? '';
      line.error = summary(data.details?.error);
    }
    yield `${JSON.stringify(line)}\n`;
  }
}
