// A search thread's entry: the server runs from TypeScript sources, which a new thread can only
// load once the same loader is registered in it.
import { register } from 'tsx/esm/api';

register();
await import('./search_thread.ts');
