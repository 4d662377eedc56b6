/*
 * Holds the JavaScript registration and the Android activity to one literal name, so changing
 * either side alone fails here. The first test spies on `AppRegistry` while `registerApp` runs;
 * the others hand activity source text to the plugin's function and look at the text it returns.
 */
import { AppRegistry } from 'react-native';

import { APP_NAME, registerApp } from './register';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('../../plugins/withMainComponentName');

describe('registration under the app name', () => {
  it('registers the root as vek_tovimloyalty', () => {
    const spy = jest.spyOn(AppRegistry, 'registerComponent');
    registerApp();
    expect(APP_NAME).toBe('vek_tovimloyalty');
    expect(spy).toHaveBeenCalledWith('vek_tovimloyalty', expect.any(Function));
  });

  it.each([
    ['Kotlin', '  override fun getMainComponentName(): String = "main"\n', 'String = "vek_tovimloyalty"'],
    [
      'Java',
      '  protected String getMainComponentName() {\n    return "main";\n  }',
      'return "vek_tovimloyalty";',
    ],
  ])('sets the Android main component name in a %s activity', (_label, source, expected) => {
    expect(setMainComponentName(source, 'vek_tovimloyalty')).toContain(expected);
  });

  // Source without the method must throw rather than come back unchanged.
  it('fails loudly when the activity has no main component name', () => {
    expect(() => setMainComponentName('class MainActivity', 'x')).toThrow(/getMainComponentName/);
  });
});
