// Node flags the server tests need: fast-check 5 uses the iterator helpers of Node 22, which
// Node 20 has behind a V8 flag.
process.stdout.write(
  typeof globalThis.Iterator === 'undefined' ? '--harmony-iterator-helpers' : '',
);
