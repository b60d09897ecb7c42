// A search thread's entry. The server runs from TypeScript sources, which a new thread can load
// only once a loader is registered in it; tsx's require hook does that within the thread, where
// its module hooks would start one more thread of their own for each (and take twice as long).
// What the thread loads is therefore read as CommonJS: no `import.meta` or top-level await there.
require('tsx/cjs/api').register();
require('./search_thread.ts');
