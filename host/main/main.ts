// Host entry point.
import { installLogLimits } from '../platform/logging';
import { runHost } from './startup';

installLogLimits();

// A failed start must end the process with exit code 1.
void runHost().catch((error: unknown) => {
  console.error('Zarvelle could not start:', error);
  process.exit(1);
});
