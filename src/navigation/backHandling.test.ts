/*
 * Checks the order in which pressBack asks the installed handlers and what happens when none takes
 * the press.
 */
import * as exit from '@/platform/exitApp';
import { addBackHandler, pressBack } from './backHandling';

describe('pressBack', () => {
  it('asks the handlers newest first and stops at the first that deals with it', () => {
    const calls: string[] = [];
    const removeOld = addBackHandler(() => {
      calls.push('old');
      return true;
    });
    const removeNew = addBackHandler(() => {
      calls.push('new');
      return false;
    });
    pressBack();
    expect(calls).toEqual(['new', 'old']);
    // The handlers live in one module-level list, so one left installed here would also answer the
    // presses of the tests below.
    removeNew();
    removeOld();
  });

  it('closes the app when no handler deals with it and no route is above the lowest', () => {
    // No navigation container is mounted, so navigationRef is not ready and the press falls to
    // exitApp.
    const exitApp = jest.spyOn(exit, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('forgets a removed handler', () => {
    const handler = jest.fn(() => true);
    addBackHandler(handler)();
    jest.spyOn(exit, 'exitApp').mockImplementation(() => undefined);
    pressBack();
    expect(handler).not.toHaveBeenCalled();
  });
});
