// Node test environment that saves a screenshot of every open page when a test fails.
import fs from 'node:fs';
import path from 'node:path';

import type { Circus } from '@jest/types';
import { TestEnvironment } from 'jest-environment-node';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './config';

function testTitle(test: Circus.TestEntry | Circus.DescribeBlock | undefined): string {
  const names: string[] = [];
  for (let block = test; block; block = block.parent) {
    if (block.name && block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
  }
  return names.join(' ');
}

const fileSafe = (text: string) =>
  text
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 120);

export default class BrowserTestEnvironment extends TestEnvironment {
  async handleTestEvent(event: Circus.AsyncEvent | Circus.SyncEvent): Promise<void> {
    if (event.name !== 'test_fn_failure' && event.name !== 'hook_failure') return;
    const pages = (this.global as { __E2E_OPEN_PAGES__?: Set<Page> }).__E2E_OPEN_PAGES__;
    if (!pages || pages.size === 0) return;
    const title =
      event.name === 'test_fn_failure'
        ? testTitle(event.test)
        : `${testTitle(event.hook.parent)} ${event.hook.type}`;
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    let index = 0;
    for (const page of pages) {
      index += 1;
      const file = path.join(ARTIFACTS_DIR, `${fileSafe(title) || 'failure'}-${index}.png`);
      try {
        await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
        process.stdout.write(`screenshot of the failure: ${path.relative(process.cwd(), file)}\n`);
      } catch {
        // The page may already be gone; the test's own error says more.
      }
    }
  }
}
