/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

describe('metro config: the icon set in the browser', () => {
  const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // The path it returns is one no real file has, and as a mock it also tells whether the resolver
  // passed the request on.
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'from-the-library' }));
  const context = { resolveRequest: fallback };

  // The mock is shared by all tests here. Clearing forgets its calls but keeps its answer, so a
  // call from one test cannot upset a "not called" check in another.
  beforeEach(() => fallback.mockClear());

  it("hands the browser build the project's own FontAwesome icon", () => {
    expect(resolver.resolveRequest(context, '@expo/vector-icons/FontAwesome', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, '..', 'src', 'components', 'FontAwesome.web.tsx'),
    });
    // The path alone would not show this: the resolver must answer by itself, without first asking
    // for the library's file.
    expect(fallback).not.toHaveBeenCalled();
  });

  it("hands Android the project's own FontAwesome icon too", () => {
    // Android gets the file without `.web`, so the two platforms share the rule but not the
    // component.
    expect(resolver.resolveRequest(context, '@expo/vector-icons/FontAwesome', 'android')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, '..', 'src', 'components', 'FontAwesome.tsx'),
    });
    expect(fallback).not.toHaveBeenCalled();
  });

  it.each([
    ['other icon sets on Android', '@expo/vector-icons/Ionicons', 'android'],
    ['other modules in the browser', '@expo/vector-icons/Ionicons', 'web'],
  ])('leaves %s to the usual resolution', (_label, moduleName, platform) => {
    expect(resolver.resolveRequest(context, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: 'from-the-library',
    });
    // The request must be handed on unchanged, with the same context, module name and platform.
    expect(fallback).toHaveBeenCalledWith(context, moduleName, platform);
  });
});
