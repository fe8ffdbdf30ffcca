import { describe, expect, it } from 'vitest';
import { readOptions } from '../scripts/start.mjs';

describe('npm start options', () => {
  it.each([
    [[], {}, { port: 8100, build: true }],
    [[], { PORT: '9100' }, { port: 9100, build: true }],
    [['--port', '9200'], { PORT: '9100' }, { port: 9200, build: true }],
    [['--port=9300'], {}, { port: 9300, build: true }],
    [['--no-build'], {}, { port: 8100, build: false }],
  ])('%j with %j', (argv, env, expected) => {
    expect(readOptions(argv, env)).toEqual(expected);
  });

  it.each([[['--port']], [['--port', 'abc']], [['--port', '0']], [['--port', '70000']], [['--port', '80.5']], [['--prot', '80']]])(
    'refuses %j',
    (argv) => {
      expect(() => readOptions(argv, {})).toThrow();
    },
  );
});
