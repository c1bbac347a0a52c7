/// <reference lib="webworker" />
import { serveSqlite } from './workerCore';

// The worker typings give `self` a more general type, hence the cast.
serveSqlite(self as unknown as DedicatedWorkerGlobalScope, {});
