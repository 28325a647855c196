// Runs a command as a process group of its own, so that a stop reaches all of it: `npx expo
// export` is npx, the CLI and the bundler's workers, and a Ctrl-C that stopped only the first of
// them left the rest building for a minute.
const { spawn } = require('child_process');

/**
 * Runs `command` (called `name` in messages) in its own process group and passes SIGINT and SIGTERM sent to this process on
 * to the whole group (a second one kills it). Resolves when it exits with 0; rejects otherwise,
 * the error's `signal` naming the signal that stopped it. Either way it settles only once the
 * group's output has closed, so nothing of it is still running then.
 */
function runInOwnGroup(command, args, { cwd, env, name = command } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    let stoppedBy = null;
    const signalGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const forward = (signal) => {
      if (stoppedBy === null) {
        // The Expo CLI closes its bundler before it exits, which can take a while.
        console.error(`\nStopping ${name} ... (again to stop it at once)`);
        stoppedBy = signal;
        signalGroup(signal);
      } else signalGroup('SIGKILL');
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = () => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
    };
    child.on('error', (error) => {
      done();
      reject(error);
    });
    child.on('close', (code) => {
      done();
      if (stoppedBy !== null) {
        reject(
          Object.assign(new Error(`${command} stopped by ${stoppedBy}`), { signal: stoppedBy }),
        );
      } else if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}`));
    });
  });
}

module.exports = { runInOwnGroup };
