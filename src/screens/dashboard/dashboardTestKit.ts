import type { EndpointName } from '@/api/endpoints';
import * as fakeTransport from '../../../test/fakeTransport';
import { renderApp, type RenderAppOptions } from '../../../test/renderApp';

export type Replies = [EndpointName, fakeTransport.Scripted[]][];

/**
 * Renders the app with replies scripted before the first screen asks: the
 * dashboard sends its requests while the app is still being rendered.
 */
export async function renderWithReplies(options: RenderAppOptions, replies: Replies) {
  const transport = fakeTransport.installFakeTransport();
  for (const [endpoint, scripted] of replies) transport.respond(endpoint, ...scripted);
  const install = jest.spyOn(fakeTransport, 'installFakeTransport').mockReturnValueOnce(transport);
  try {
    return await renderApp(options);
  } finally {
    install.mockRestore();
  }
}
