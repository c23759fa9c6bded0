type ConsoleMethod = 'warn' | 'error' | 'log';

/**
 * Keeps the console lines a test file provokes on purpose out of the output, so that any
 * other line still shows. Call it at the top of the file or of a describe block.
 */
export function silenceExpected(method: ConsoleMethod, ...patterns: RegExp[]): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    const original = console[method].bind(console);
    spy = jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const line = args.map(String).join(' ');
      if (!patterns.some((pattern) => pattern.test(line))) original(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
}
