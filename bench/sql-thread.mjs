// Starts sql-thread.ts in a worker thread: TypeScript is compiled there as in the benchmark.
import { register } from 'tsx/esm/api';

register();
await import('./sql-thread.ts');
