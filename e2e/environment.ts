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
  /** The pages open when the running test started. */
  private openBefore = new Set<Page>();

  private openPages(): Set<Page> {
    return (this.global as { __E2E_OPEN_PAGES__?: Set<Page> }).__E2E_OPEN_PAGES__ ?? new Set();
  }

  /** The pages the failed test opened, else the newest page (one shared by the tests of a file). */
  private pagesOfFailure(): Page[] {
    const open = [...this.openPages()];
    const opened = open.filter((page) => !this.openBefore.has(page));
    return opened.length > 0 ? opened : open.slice(-1);
  }

  async handleTestEvent(event: Circus.AsyncEvent | Circus.SyncEvent): Promise<void> {
    if (event.name === 'test_start') {
      this.openBefore = new Set(this.openPages());
      return;
    }
    if (event.name !== 'test_fn_failure' && event.name !== 'hook_failure') return;
    const pages = this.pagesOfFailure();
    if (pages.length === 0) return;
    const title =
      event.name === 'test_fn_failure'
        ? testTitle(event.test)
        : `${testTitle(event.hook.parent)} ${event.hook.type}`;
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    for (const [index, page] of pages.entries()) {
      const file = path.join(ARTIFACTS_DIR, `${fileSafe(title) || 'failure'}-${index + 1}.png`);
      try {
        await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
        process.stdout.write(`screenshot of the failure: ${path.relative(process.cwd(), file)}\n`);
      } catch {
        // The page may already be gone; the test's own error says more.
      }
    }
  }
}
