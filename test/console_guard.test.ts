import { expectConsole, takeConsoleFaults } from './support/each_test';

// Every test fails on console output it did not announce; these read the verdict themselves.
describe('the console guard', () => {
  it('lets an announced message through and reports every other one', () => {
    expectConsole('error', /^Chapter \d+ not found$/);
    console.error('Chapter %d not found', 7);
    console.warn('Chapter 7 not found');
    console.error('Chapter seven not found');
    expect(takeConsoleFaults()).toEqual([
      'console.warn: Chapter 7 not found',
      'console.error: Chapter seven not found',
    ]);
  });

  it('reports an announced message that never came', () => {
    expectConsole('warn', /slow/);
    expect(takeConsoleFaults()).toEqual(['console.warn announced but not logged: /slow/']);
  });
});
