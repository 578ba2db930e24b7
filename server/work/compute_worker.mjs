// A thread of the compute pool. The tasks are TypeScript: tsx's loader is
// registered here, so the thread runs under any runner (tsx, Vitest, plain Node).
import { register } from 'tsx/esm/api';

register();
await import('./compute_tasks.ts');
