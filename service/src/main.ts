import { callEngineLine } from './banner';
import {
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER2_USER_NAME,
  DEMO_INTERPRETER_USER_NAME,
} from './demo_accounts';
import { buildServer } from './server';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const { host, port, ...options } = settingsFromEnv(process.env);
  const app = buildServer(options);
  const address = await app.listen({ host, port });
  // Passwords stay out of the console; the README names the defaults.
  const lines = [
    `Service listening on ${address}`,
    options.staticDir
      ? `Serving the web app from ${options.staticDir}`
      : 'No web app served (set STATIC_DIR).',
    'Demo accounts:',
    `  client       ${DEMO_CLIENT_USER_NAME}  (password: DEMO_CLIENT_PASSWORD or the default in service/README.md)`,
    `  interpreter  ${DEMO_INTERPRETER_USER_NAME}  (password: DEMO_INTERPRETER_PASSWORD or the default in service/README.md)`,
  ];
  if (options.testMode) {
    lines.push(
      `  interpreter2 ${DEMO_INTERPRETER2_USER_NAME}  (test mode only; password: DEMO_INTERPRETER2_PASSWORD or the default in service/README.md)`,
      'Test mode is on: /__test endpoints and fault rules are enabled.',
    );
  }
  lines.push(callEngineLine(options.agoraAppId));
  console.log(lines.join('\n'));
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
