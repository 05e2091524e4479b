// `npm run server`: the stand-in alone, configured from the environment.
import { startFromEnv } from './serve';

startFromEnv().catch((err: unknown) => {
  console.error('server failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
