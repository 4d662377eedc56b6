/*
 * Checks how command-line arguments and environment variables become start options, and what the
 * welcome text tells the user. The tables call readStartOptions directly with plain arrays and
 * objects, so no server is started and the real environment is not touched.
 */
import { DEMO_DISTRIBUTORS } from '../sandbox/demo';
import { BUILD_DIR, HOST, readStartOptions, welcomeText } from '../scripts/start';

describe('npm start settings', () => {
  it.each([
    ['the default port', [], {}, { port: 8787, reset: false }],
    ['PORT', [], { PORT: '9001' }, { port: 9001 }],
    ['--reset', ['--reset'], {}, { port: 8787, reset: true }],
    ['SANDBOX_LATENCY_MS', [], { SANDBOX_LATENCY_MS: '750' }, { latencyMs: 750 }],
    ['SANDBOX_FIXED_OTP', [], { SANDBOX_FIXED_OTP: '4321' }, { fixedOtp: '4321' }],
    [
      'SANDBOX_API_KEY',
      [],
      { SANDBOX_API_KEY: 'my-key-0123456789abcdef' },
      { apiKey: 'my-key-0123456789abcdef' },
    ],
  ])('%s', (_name, args, env, expected) => {
    const options = readStartOptions(args, env);
    // Boolean() turns an absent reset into false, so a row names it only where it matters.
    // Spreading expected after the default lets the --reset row win, while host and staticDir come
    // last and are checked for every row.
    expect({ ...options, reset: Boolean(options.reset) }).toMatchObject({
      reset: false,
      ...expected,
      host: HOST,
      staticDir: BUILD_DIR,
    });
  });

  it.each([
    ['a port that is not a number', [], { PORT: 'http' }, /PORT/],
    ['any free port, which the build cannot know', [], { PORT: '0' }, /PORT/],
    ['a negative latency', [], { SANDBOX_LATENCY_MS: '-5' }, /SANDBOX_LATENCY_MS/],
    ['another folder to serve', ['--static', 'elsewhere'], {}, /--static/],
    ['an unknown argument', ['--fast'], {}, /--fast/],
  ])('refuses %s', (_name, args, env, error) => {
    // The call is wrapped so that toThrow can catch it, and the pattern requires the message to
    // name the offending setting.
    expect(() => readStartOptions(args, env)).toThrow(error);
  });
});

describe('welcome text', () => {
  it('names the address, every demo number and where the OTP appears', () => {
    const text = welcomeText('http://127.0.0.1:8787');
    expect(text).toContain('http://127.0.0.1:8787/');
    for (const demo of DEMO_DISTRIBUTORS) expect(text).toContain(demo.mobile);
    expect(text).toContain('OTP for <number>: <code>');
  });

  it('gives the fixed OTP when there is one', () => {
    expect(welcomeText('http://127.0.0.1:8787', '1234')).toContain('Every OTP is 1234');
  });
});
