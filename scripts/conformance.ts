// npm run conformance -- <API host URL> [--uid <id> --cookie <session cookie>] [--json]
// Calls the operations of the app's catalogue that only read and tells, per operation, whether
// the back end's reply matches what the app expects. Exits 1 on any departure.
import { parseArgs } from 'node:util';
import { checkHost, formatReport } from './conformance/check';

export async function main(argv: string[], out: (text: string) => void = (t) => process.stdout.write(t + '\n')): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { uid: { type: 'string' }, cookie: { type: 'string' }, json: { type: 'boolean' }, help: { type: 'boolean' } },
    });
  } catch (err) {
    out((err as Error).message);
    return 2;
  }
  const { values, positionals } = parsed;
  const host = positionals[0];
  if (values.help || !host || !/^https?:\/\//.test(host)) {
    out('usage: npm run conformance -- <API host URL, e.g. https://api.example.com/api/> [--uid <id> --cookie <name=value>] [--json]');
    return 2;
  }
  if (!!values.uid !== !!values.cookie) {
    out('--uid and --cookie go together: the signed-in shopper\'s id and the session cookie of that login');
    return 2;
  }
  const report = await checkHost({ host, uid: values.uid, cookie: values.cookie });
  out(values.json ? JSON.stringify(report, null, 2) : formatReport(report));
  return report.summary.departed > 0 ? 1 : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
