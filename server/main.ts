// Starts the emulator: `tsx server/main.ts [--test] [--db <file | :memory:>]`.
// PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens.
import path from 'node:path';
import { defaultConfigFile } from '../tools/appConfig.mts';
import { buildServer } from './src/app.ts';
import { privateFolder } from './src/privateFiles.ts';
import { loadSecret } from './src/secret.ts';
import { DEMO_ACCOUNT } from './src/seed/seed.ts';

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

/** A folder as a person at this prompt would type it: relative when it lies below the current one. */
function shownPath(dir: string): string {
  const relative = path.relative(process.cwd(), dir);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? `${relative}${path.sep}` : dir;
}

async function main() {
  const args = process.argv.slice(2);
  const root = path.resolve(path.dirname(defaultConfigFile), '..');
  const dataDir = path.join(root, '.data');
  const database = argValue(args, '--db') ?? path.join(dataDir, 'pelinor.sqlite');
  const testControls = args.includes('--test');
  // Before anything is written into it: the folder holds hashes, addresses and mailed codes.
  privateFolder(dataDir);
  const mailDir = path.join(dataDir, 'mail');
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';

  const app = await buildServer({
    database,
    testControls,
    distDir: path.join(root, 'dist'),
    picturesDir: database === ':memory:' ? undefined : path.join(dataDir, 'pictures'),
    mailDir,
    secret: loadSecret(path.join(dataDir, 'secret.key')),
    seed: 'demo',
    onInternalError: (error, where) => process.stderr.write(`[pelinor] ${where}: ${(error as Error)?.stack ?? String(error)}\n`),
  });
  await app.listen({ port, host });

  const shown = host.includes(':') ? `[${host}]` : host;
  const lines = [
    `Pelinor is running at http://${shown}:${port}/`,
    `Demo log-in: ${DEMO_ACCOUNT.login_name} / ${DEMO_ACCOUNT.password}`,
    // Nothing is mailed for real; a member resetting a password needs to know where the code went.
    `E-mail (the password-reset codes) is not sent but written as text files to ${shownPath(mailDir)}${testControls ? ' (the last one also at /__test/last-mail)' : ''}`,
  ];
  const { seeded, webAppBuilt } = app.pelinor;
  if (seeded) lines.push(`Seeded ${seeded.members} demo members into ${database}`);
  if (!webAppBuilt) lines.push('The web app is not built (no dist/): run `npm run build` first.');
  if (testControls) lines.push('Test controls are on (/__test/...).');
  process.stdout.write(lines.join('\n') + '\n');

  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  process.stderr.write(`[pelinor] could not start: ${error?.stack ?? error}\n`);
  process.exit(1);
});
