/**
 * `npm run screenshots`: every screen, dialog and state of the browser build,
 * in four languages and two phone sizes, with a contact sheet per language.
 *
 *   npm run screenshots -- --lang hi --size 360 --only scan
 */
import { parseOptions, SHOT_LANGUAGES, SHOT_SIZES, sizeName, USAGE, UsageError } from './options';
import { SHOTS, shotNumber } from './catalogue';

async function main(): Promise<number> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    return 2;
  }
  if (options === 'help') {
    console.log(USAGE);
    return 0;
  }
  if (options === 'list') {
    console.log(`Languages: ${SHOT_LANGUAGES.join(', ')}; sizes: ${SHOT_SIZES.map(sizeName).join(', ')}`);
    for (const shot of SHOTS) {
      const tags = 'tags' in shot ? ` [${shot.tags.join(', ')}]` : '';
      console.log(
        `  ${shotNumber(shot.name)} ${shot.name.padEnd(24)} ${shot.screen.padEnd(14)} ${shot.what}${tags}`,
      );
    }
    return 0;
  }
  // The browser-test settings read the port when first loaded, so it is set before.
  process.env.E2E_PORT = String(options.port);
  const { runScreenshots } = await import('./run');
  return runScreenshots(options);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
