// Host entry point.
import { runHost } from './startup';

void runHost().catch((error: unknown) => {
  console.error('Zarvelle could not start:', error);
  process.exit(1);
});
