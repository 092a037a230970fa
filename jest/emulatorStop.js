// Stops the emulator the native tests started.
module.exports = async function stopEmulator() {
  const child = globalThis.__pelinorEmulator;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    // A clean stop waits for open connections; after a few seconds it is cut short.
    const hard = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
};
