/** @jest-environment node */
import {spawn} from 'node:child_process';
import path from 'node:path';
import {startDevService, type DevService} from './server';

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. This running service then holds the port that the
  // test tries to start a second one on.
  service = await startDevService({port: 0});
});
afterAll(() => service.close());

/** Runs the service's entry with the given port; its exit code and what it wrote. */
function runMain(port: string): Promise<{code: number | null; stdout: string; stderr: string}> {
  const root = path.resolve(__dirname, '..');
  return new Promise((resolve, reject) => {
    // The environment's LUMETRA_PORT wins over the local settings in main.ts, so the child really
    // tries the given port.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devservice/main.ts'], {
      cwd: root,
      env: {...process.env, LUMETRA_PORT: port},
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', data => (stdout += String(data)));
    child.stderr.on('data', data => (stderr += String(data)));
    child.on('error', reject);
    // Resolves on "close", not "exit", because the output streams have ended only by then.
    child.on('close', code => resolve({code, stdout, stderr}));
  });
}

test('a port that is taken is named, with the way to pick another, instead of a stack', async () => {
  const taken = new URL(service.origin).port;
  const {code, stdout, stderr} = await runMain(taken);
  // Exit code 1 and an empty stdout show that the start message was not printed.
  expect(code).toBe(1);
  expect(stdout).toBe('');
  expect(stderr).toContain(`Port ${taken} is already in use`);
  expect(stderr).toContain('LUMETRA_PORT=');
  expect(stderr).not.toMatch(/EADDRINUSE|\n\s+at /);
}, 20_000);
