// Mutation testing over the unit projects: `npm run test:mutation -- <files or folders>`
// (scripts/mutation.mjs turns the arguments into the files to mutate). A survivor names a
// behaviour no test holds; it is a question to read, not a score.
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts', related: true },
  // Each checker process holds the whole program's types (2 to 3 GB) and, on a large run, is
  // slower than the tests it saves; `--no-typecheck` leaves it out, and a mutant that does not
  // compile then runs and fails its tests, or survives: read such a survivor as a false one.
  checkers: process.env.MUTATION_TYPECHECK === '0' ? [] : ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  ignoreStatic: true,
  // Vitest type-checks nothing; left on, the `// @ts-nocheck` this writes into every source of the
  // sandbox breaks the tests that compare a generated module with its committed file.
  disableTypeChecks: false,
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  // The first run finds which tests cover which mutant; on a busy machine it takes minutes.
  dryRunTimeoutMinutes: 60,
  timeoutFactor: 3,
  timeoutMS: 20_000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
