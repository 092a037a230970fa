// Starts the emulator once for the native tests, over a fresh in-memory database with the demo
// members, on a free port. The app's addresses are pointed at it by the same variables a phone
// build uses (they are read by babel.config.js when the test files are transformed), and the
// emulator gets the same ones, so both sides derive the same paths.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

module.exports = async function startEmulator() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const addresses = {
    PELINOR_SERVER_HOST: `${origin}/api`,
    PELINOR_QINIU_UP_HOST: `${origin}/upload`,
    PELINOR_QINIU_IMAGE_DOMAIN: `${origin}/pic/`,
    PELINOR_BAIDU_GEO_REVERSE_URL: `${origin}/geocoder/v2/`,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--db', ':memory:'], {
    cwd: root,
    env: { ...process.env, ...addresses, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The emulator did not start in 60 s:\n${output}`)), 60_000);
    child.stdout.on('data', (d) => {
      output += d;
      if (output.includes('Pelinor is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', (d) => (output += d));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The emulator ended with code ${code}:\n${output}`));
    });
  });
  Object.assign(process.env, addresses, { PELINOR_EMULATOR_ORIGIN: origin });
  globalThis.__pelinorEmulator = child;
};
